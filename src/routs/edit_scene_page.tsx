/**
 * The scene editor: changes one of the four scene settings (colour,
 * brightness, changing way, speed) on a working copy. Save puts the copy in
 * place of the setting, sends it to the given lamp and stores the four
 * scenes, so every scene button applies it from then on, also after a restart.
 * Leaving by the back arrow drops the copy.
 */
import { useRef, useState, type CSSProperties } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { SCENE_TABLE, sceneOperation } from '../common/lamp_model';
import { sendOperation } from '../common/lamp_records';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import type { AppLocalizations } from '../i10n/localization_intl';
import { SceneMode } from '../model/scene_mode';
import { ChangingWayBar, INDIGO } from '../ui/lamp/changing_way_bar';
import { LampColorPicker, ringProportions } from '../ui/lamp/lamp_controls';
import { Color } from '../ui/kit/color_math';
import type { AnimatedValue } from '../ui/lamp/lamp_values';
import { lampOpacity } from '../ui/lamp/picture_rules';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { colorByte } from '../ui/lamp/scene_grid_view';
import { useScreenSize } from '../ui/shell/context/screen_util';
import { PageBar } from '../ui/shell/page_bar';
import { PillButton } from '../ui/home/view_no_device';
import {
  BrightnessControl,
  brightnessPercent,
  LevelRow,
  PercentText,
  percentText,
  Picture,
  useAnimatedValue,
  usePaint,
} from '../ui/lamp/light_view_parts';
import { hintLabel } from '../ui/shell/hint_label';

const SPEED_DOWN_PICTURE = 'assets/images/slider_reduce.png';
const SPEED_UP_PICTURE = 'assets/images/slider_add.png';
const LAMP_PICTURE = 'assets/images/lamp.png';

export interface SceneEdit {
  /** Position 0..3 in `Global.customSceneMode`. */
  index: number;
  /** The lamp or group the saved scene is sent to; none when the argument named no lamp. */
  id: number | undefined;
  /** The page title. */
  name: string | undefined;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The route argument {"index", "id", "name"}; undefined when it names no scene to edit. */
export function sceneEditFromArgument(argument: unknown): SceneEdit | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const map = argument as Record<string, unknown>;
  const index = map['index'];
  if (!isInt(index) || index < 0 || index > 3 || !Global.customSceneMode[index]) return undefined;
  const id = map['id'];
  const name = map['name'];
  return {
    index,
    id: isInt(id) ? id : undefined,
    name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : undefined,
  };
}

export const copyScene = (s: SceneMode): SceneMode =>
  new SceneMode({
    brightness: s.brightness,
    r: s.r,
    g: s.g,
    b: s.b,
    changingWay: s.changingWay,
    switchSpeed: s.switchSpeed,
  });

/** Save: the copy replaces the setting, goes to the lamp, and the four scenes are stored. */
export function saveScene(bloc: ApplicationBloc, edit: SceneEdit, copy: SceneMode): void {
  Global.customSceneMode[edit.index] = copy;
  // The lamp takes the setting's command; the scene shown stays as it was.
  const op = sceneOperation(copy);
  if (edit.id !== undefined && op) void sendOperation(edit.id, op);
  void SpUtil.saveCustomScene2Sp();
  bloc.refreshDeviceView();
}

const sceneLabel = (l10n: AppLocalizations, index: number): string =>
  (SCENE_TABLE[index] ? l10n[SCENE_TABLE[index].label] : undefined) ?? '';

function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <PageBar title={title} onBack={onBack} elevation={1} />;
}

// Clear of the radio bench's handle at the screen's left edge.
const SECTION_INSET = 16;

function SectionLabel({ text }: { text: string }) {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        marginLeft: SECTION_INSET,
        color: '#212121',
        fontSize: 15,
        fontWeight: 500,
      }}
    >
      {text}
    </div>
  );
}

/** The colour ring round a disc of the chosen colour, with the lamp in it shown at the brightness. */
function SceneColour({ copy, brightness }: { copy: SceneMode; brightness: AnimatedValue }) {
  const l10n = useL10n();
  const screen = useScreenSize();
  const [start] = useState(() =>
    Color.fromARGB(255, colorByte(copy.r), colorByte(copy.g), colorByte(copy.b)),
  );
  const disc = useRef<HTMLDivElement>(null);
  const lamp = useRef<HTMLDivElement>(null);
  usePaint([brightness], () => {
    if (lamp.current) lamp.current.style.opacity = String(lampOpacity(brightness.value));
  });

  const s = 0.5 * screen.width;
  const mask = `url(${LAMP_PICTURE}) center / contain no-repeat`;
  const onColor = (c: Color) => {
    copy.r = c.red;
    copy.g = c.green;
    copy.b = c.blue;
    if (disc.current) disc.current.style.backgroundColor = `rgb(${c.red}, ${c.green}, ${c.blue})`;
  };

  return (
    <div style={{ marginTop: 16, flex: 'none' }}>
      <LampColorPicker
        {...ringProportions(s)}
        initialColor={start}
        onColorChanged={onColor}
        aria-label={hintLabel(l10n.adjustColor)}
      >
        <div
          ref={disc}
          data-testid="scene-colour"
          // The middle of the ring is no part of the wheel: a touch here changes nothing.
          onPointerDown={(e) => e.stopPropagation()}
          style={{
            width: s / 2,
            height: s / 2,
            borderRadius: '50%',
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: `rgb(${start.red}, ${start.green}, ${start.blue})`,
          }}
        >
          <div
            ref={lamp}
            aria-hidden
            style={{ width: 0.4 * s, height: 0.4 * s, background: '#fff', mask, WebkitMask: mask }}
          />
        </div>
      </LampColorPicker>
    </div>
  );
}

const sectionStyle = (minHeight: number, gap?: number): CSSProperties => ({
  flex: 1,
  minHeight,
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap,
});

function SceneWay({ copy }: { copy: SceneMode }) {
  const l10n = useL10n();
  return (
    <div style={sectionStyle(96, 12)}>
      <SectionLabel text={l10n.changingWay} />
      <ChangingWayBar
        way={copy.changingWay}
        callback={(way) => {
          copy.changingWay = way;
        }}
      />
    </div>
  );
}

function SceneSpeed({ copy }: { copy: SceneMode }) {
  const l10n = useL10n();
  const speed = useAnimatedValue(() => copy.switchSpeed / 100, 0.01, 1);
  const onSpeed = (v: number) => {
    speed.value = v;
    copy.switchSpeed = brightnessPercent(speed.value);
  };
  return (
    <div style={sectionStyle(80)}>
      <SectionLabel text={l10n.switchSpeed} />
      <PercentText value={speed} margin={8} />
      <LevelRow
        start={<Picture src={SPEED_DOWN_PICTURE} size={15} />}
        end={<Picture src={SPEED_UP_PICTURE} size={15} />}
        initialValue={speed.value}
        onChanged={onSpeed}
        label={l10n.switchSpeed}
        valueText={percentText}
      />
    </div>
  );
}

function SceneEditor({ edit }: { edit: SceneEdit }) {
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  // The working copy; nothing reaches the scenes before Save.
  const [copy] = useState(() => copyScene(Global.customSceneMode[edit.index] as SceneMode));
  const brightness = useAnimatedValue(() => copy.brightness / 100, 0.01, 1);
  const onBrightness = (v: number) => {
    brightness.value = v;
    copy.brightness = brightnessPercent(brightness.value);
  };
  const save = () => {
    saveScene(bloc, edit, copy);
    navigator.pop();
  };

  return (
    <div
      data-testid="edit-scene-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitleBar title={edit.name ?? sceneLabel(l10n, edit.index)} onBack={() => navigator.pop()} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
        }}
      >
        <SceneColour copy={copy} brightness={brightness} />
        <BrightnessControl value={brightness} onChanged={onBrightness} margin={8} />
        <SceneWay copy={copy} />
        <SceneSpeed copy={copy} />
        <PillButton label={l10n.save} onTap={save} color={INDIGO} sx={{ mt: '6px', mb: '18px' }} />
      </div>
    </div>
  );
}

/** The route "EditScenePage". */
export function EditScenePage() {
  const argument = useRouteArgument<unknown>();
  const navigator = useNavigator();
  const [edit] = useState(() => sceneEditFromArgument(argument));
  if (!edit) {
    // No scene named: nothing to edit, only the way back.
    return (
      <div style={{ flex: 1, background: '#fff' }}>
        <TitleBar title="" onBack={() => navigator.pop()} />
      </div>
    );
  }
  return <SceneEditor edit={edit} />;
}
