/**
 * Scenes on the legacy lamp page: the grid of the four scenes in a bottom
 * sheet, and the scene display the page shows while a scene is on.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { LampActions } from './lamp_actions';
import { Global } from '../../common/global';
import type { Device } from '../../model/device';
import { DeviceDisplay, type Scene } from '../../model/enums';
import { SCENE_TABLE, SCENES } from '../../common/lamp_model';
import type { SceneMode } from '../../model/scene_mode';
import { clamp } from '../kit/color_math';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { useScreenSize } from '../shell/context/screen_util';
import { LampCircle, VIEW_STYLE } from './light_view_parts';
import { hintLabel } from '../shell/hint_label';
import { shellTexts } from '../../i10n/shell_texts';
import { useLongPress } from '../kit/long_press';

/** The four scenes, in the order of `Global.customSceneMode`. */
export { SCENES };

const PICTURES: readonly { selected: string; unselected: string }[] = SCENE_TABLE.map((s) => ({
  selected: `assets/images/scene_${s.grid}_select.png`,
  unselected: `assets/images/scene_${s.grid}_unselect.png`,
}));
const CLOSE_PICTURE = 'assets/images/scene_close.png';
const LABEL_GREY = '#757575';

/** The cell pictures for `selected` (or none, -1). */
function picturesFor(selected: number): string[] {
  return PICTURES.map((p, i) => (i === selected ? p.selected : p.unselected));
}

/** The cell the grid opens with: the device's scene, but only while it shows one. */
export function initialSceneCell(device: Device): number {
  if (device.currentDisplay !== DeviceDisplay.SCENE) return -1;
  return SCENES.findIndex((s) => s === device.selectedScene);
}

export interface SceneGridViewProps {
  /** The current device, changed in place. */
  device: Device;
  /** Called with the scene after it has been applied. */
  callback: (scene: Scene) => void;
}

/** The scene sheet's content: four scene cells and the close strip. The sheet stays open after a choice. */
export function SceneGridView({ device, callback }: SceneGridViewProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [pictures, setPictures] = useState(() => picturesFor(initialSceneCell(device)));
  const labels = SCENE_TABLE.map((s) => l10n[s.label]);
  const panelHeight = screen.width / 4;
  const picture = Math.max(0, Math.min(screen.width / 4 - 16, panelHeight - 16) - 18);

  const choose = (i: number) => {
    const scene = SCENES[i];
    if (scene === undefined) return;
    setPictures(picturesFor(i));
    // The record takes the scene once its command went out.
    const setting = Global.customSceneMode[i];
    if (setting) void LampActions.sendScene(device.id, scene, setting);
    callback(scene);
  };

  // The sheet closes first, so Back from the editor returns to the lamp, not to stale pictures.
  const edit = (i: number) => {
    navigator.pop();
    void navigator.pushNamed('EditScenePage', { index: i, id: device.id, name: labels[i] });
  };

  return (
    <div data-testid="scene-grid" style={{ background: 'transparent' }}>
      <div
        role="group"
        aria-label={l10n.scene}
        style={{
          height: panelHeight,
          background: '#fff',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
        }}
      >
        {SCENES.map((scene, i) => (
          <SceneCell
            key={scene}
            label={labels[i] ?? ''}
            src={pictures[i] ?? ''}
            selected={pictures[i] === PICTURES[i]?.selected}
            scene={scene}
            picture={picture}
            onTap={() => choose(i)}
            onEdit={() => edit(i)}
          />
        ))}
      </div>
      <ButtonBase
        onClick={() => navigator.pop()}
        aria-label={l10n.cancel}
        data-testid="scene-close"
        sx={{
          width: '100%',
          fontFamily: 'inherit',
          background: '#fff',
          display: 'flex',
          justifyContent: 'center',
          pt: '4px',
          pb: '8px',
        }}
      >
        <img
          src={CLOSE_PICTURE}
          alt=""
          draggable={false}
          style={{ width: 40, height: 18, display: 'block' }}
        />
      </ButtonBase>
    </div>
  );
}

interface SceneCellProps {
  label: string;
  src: string;
  selected: boolean;
  scene: Scene;
  picture: number;
  onTap: () => void;
  /** A long press or the context menu: the scene editor. */
  onEdit: () => void;
}

function SceneCell({ label, src, selected, scene, picture, onTap, onEdit }: SceneCellProps) {
  const longPress = useLongPress(onEdit);
  return (
    <div
      style={{
        margin: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      <ButtonBase
        {...longPress}
        onClick={onTap}
        aria-label={label}
        aria-pressed={selected}
        aria-description={shellTexts().editScene}
        data-testid="scene-cell"
        data-scene={scene}
        centerRipple
        sx={{
          width: picture,
          height: picture,
          borderRadius: '50%',
          flex: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
      </ButtonBase>
      <span
        style={{
          color: LABEL_GREY,
          fontSize: 12,
          lineHeight: '16px',
          marginTop: 2,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** A colour level as the screen draws it: taken modulo 256, as the stored scenes may hold larger numbers. */
export const colorByte = (v: number): number => {
  const n = Number.isFinite(v) ? Math.floor(v) : 0;
  return ((n % 256) + 256) % 256;
};

export const sceneCircleColor = (s: SceneMode): string =>
  `rgb(${colorByte(s.r)}, ${colorByte(s.g)}, ${colorByte(s.b)})`;

export interface SceneViewProps {
  /** Switches the lamp on or off (the page's status toggle). */
  callback: () => void;
  setting: SceneMode;
}

/** The display while a scene is on: a circle in the scene's colour with the lamp on it. */
export function SceneView({ callback, setting }: SceneViewProps) {
  const l10n = useL10n();
  const screen = useScreenSize();
  return (
    <div data-testid="scene-view" style={VIEW_STYLE}>
      <LampCircle
        diameter={0.6 * screen.width}
        values={[]}
        color={() => sceneCircleColor(setting)}
        brightness={() => clamp(setting.brightness / 100, 0, 1)}
        onTap={callback}
        label={hintLabel(l10n.switchLights)}
        testId="lamp-circle"
      />
      <div style={{ height: screen.width / 4, flex: 'none' }} />
    </div>
  );
}
