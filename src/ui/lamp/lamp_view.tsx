/**
 * The lamp view of the lamp screen: the lamp picture that shows the lamp's state, the slider area,
 * the five mode buttons, the four scene buttons and the corner buttons. What the controls do is in
 * lamp_actions.ts, what the areas show in picture_rules.ts, the values the drags move in
 * lamp_values.ts; this is the layout.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LooksIcon from '@mui/icons-material/Looks';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useBloc } from '../../bloc/bloc_provider';
import { Global } from '../../common/global';
import type { Device } from '../../model/device';
import { DeviceDisplay, DeviceStatus, type Scene } from '../../model/enums';
import { shellTexts } from '../../i10n/shell_texts';
import { CircleButton } from '../kit/buttons';
import { useLongPress } from '../kit/long_press';
import { SlideSwitcher } from '../kit/slider_transition';
import { useRedraw } from '../kit/use_redraw';
import { hintLabel } from '../shell/hint_label';
import { useL10n } from '../shell/l10n_scope';
import { useNavigator } from '../shell/navigator';
import { h, sp, useScreenSize, w } from '../shell/screen_util';
import { BindLookFor, BindRing } from './bind_ring';
import { auxiliaryLampTap, explainOnce, LampActions, SCENES } from './lamp_actions';
import { LampSlider } from './lamp_controls';
import { centred, ColorWheelPicture, OffPicture, ScenePicture, WhitePicture } from './lamp_picture';
import { AnimatedValue, createLampValues } from './lamp_values';
import { pictureKindOf, sliderKindOf } from './picture_rules';
import { TimerButton } from './timer_button';

function SliderRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div style={{ ...centred, width: w(330), height: h(52) }}>
      <span style={{ ...centred, width: w(24), height: w(24), color: '#fff', flex: 'none' }} aria-hidden>
        {icon}
      </span>
      {children}
    </div>
  );
}

const iconSx = (size: number) => ({ fontSize: size, width: size, height: size });
const percent = (v: number) => `${Math.round(v * 100)}%`;

// ---------------------------------------------------------------------------
// Buttons

const MODE_BORDER = 'rgba(255, 255, 255, 0.5)';
const CORNER_GREY = '#E0E0E0';

/** A scene button: a tap applies the scene; a long press or the context menu opens its editor. */
function SceneButton({
  label,
  selected,
  onTap,
  onEdit,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  onEdit: () => void;
}) {
  const ru = Global.currentLanguage === 'ru';
  const longPress = useLongPress(onEdit);
  return (
    <ButtonBase
      {...longPress}
      onClick={onTap}
      aria-pressed={selected}
      aria-description={shellTexts().editScene}
      sx={{
        width: w(70),
        height: h(36),
        borderRadius: 999,
        bgcolor: selected ? '#fff' : 'rgba(255, 255, 255, 0.5)',
        color: '#000',
        fontSize: sp(ru ? 12 : 14),
        lineHeight: 1.1,
        px: 0.5,
        textAlign: 'center',
        transition: 'background-color 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The auxiliary-lamp corner button; it redraws on its own when flipped. */
export function AuxiliaryLampView({ device, id }: { device: Device; id: number }) {
  const l10n = useL10n();
  const redraw = useRedraw();
  const onTap = () => {
    auxiliaryLampTap(device, id, l10n);
    redraw();
  };
  return (
    <CircleButton
      selected={device.aOpened}
      icon={<StarBorderIcon />}
      onTap={onTap}
      borderColor={CORNER_GREY}
      iconColor={CORNER_GREY}
      ariaLabel={hintLabel(l10n.auxiliaryLightSwitch)}
    />
  );
}

/** Re-renders only this button when a drag turns the colour light on. */
function RgbButton({
  device,
  onTap,
  label,
  signal,
}: {
  device: Device;
  onTap: () => void;
  label: string;
  signal: AnimatedValue;
}) {
  useSyncExternalStore(
    (l) => signal.subscribe(l),
    () => signal.value,
  );
  return (
    <CircleButton
      selected={device.colorama.opened}
      icon={<LooksIcon />}
      onTap={onTap}
      borderColor={MODE_BORDER}
      iconColor="#fff"
      ariaLabel={label}
    />
  );
}

// ---------------------------------------------------------------------------
// The view

export interface LampViewProps {
  /** The current device of the state object; the view changes it in place. */
  device: Device;
  id: number;
}

export function LampView({ device, id }: LampViewProps) {
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  useScreenSize();
  const [actions] = useState(() => new LampActions(device, id, createLampValues(device)));
  useLayoutEffect(() => {
    actions.device = device;
    actions.id = id;
  });
  useLayoutEffect(() => () => actions.dispose(), [actions]);
  const { values } = actions;

  const x = w(165);
  const picture = pictureKindOf(device);
  const sliders = sliderKindOf(device);
  const sliderAreaHeight = h(sliders === 'white' ? 104 : 52);
  const lampAreaHeight = h(sliders === 'white' ? 165 : 217);

  const sliderWidth = w(250);
  const sliderHeight = h(52);
  const brightnessIcon = <LightModeOutlinedIcon sx={iconSx(w(24))} />;

  const pictureContent = useMemo(() => {
    if (picture === 'white') return <WhitePicture x={x} values={values} />;
    if (picture === 'wheel')
      return (
        <ColorWheelPicture
          x={x}
          values={values}
          onColor={actions.onWheel}
          label={hintLabel(l10n.adjustColor)}
        />
      );
    if (picture === 'off') return <OffPicture x={x} />;
    return <ScenePicture x={x} scene={picture.slice('scene-'.length)} />;
  }, [picture, x, values, actions, l10n]);

  const sliderContent = useMemo(() => {
    const slider = (icon: ReactNode, initialValue: number, onChanged: (v: number) => void, label: string) => (
      <SliderRow icon={icon}>
        <LampSlider
          width={sliderWidth}
          height={sliderHeight}
          initialValue={initialValue}
          onChanged={onChanged}
          aria-label={hintLabel(label)}
          valueText={percent}
        />
      </SliderRow>
    );
    if (sliders === 'white')
      return (
        <div>
          {slider(
            brightnessIcon,
            values.whiteBrightness.value,
            actions.onWhiteBrightness,
            l10n.adjustBrightness,
          )}
          {slider(
            <RadioButtonUncheckedIcon sx={iconSx(w(24))} />,
            values.colorTemperature.value,
            actions.onColorTemperature,
            l10n.adjustColorTemperature,
          )}
        </div>
      );
    if (sliders === 'color')
      return slider(
        brightnessIcon,
        values.colorBrightness.value,
        actions.onColorBrightness,
        l10n.adjustBrightness,
      );
    return <div />;
    // The icon element is rebuilt each render but only its size matters, which sliderWidth follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sliders, sliderWidth, sliderHeight, values, actions, l10n]);

  const onWhite = () => actions.white(bloc);
  const onColor = () => actions.color(bloc, l10n);
  const onPower = () => bloc.changeStatus();
  const onRgb = () => actions.rgb(bloc, l10n);
  const onTimer = () => {
    explainOnce('t', l10n.lampToast);
    void navigator.pushNamed('EditDelayPage', id);
  };

  const display = device.currentDisplay;
  const sceneSelected = (s: Scene) => display === DeviceDisplay.SCENE && device.selectedScene === s;
  const sceneLabels = [l10n.bright, l10n.sleep, l10n.vivid, l10n.night];
  const sizeTransition = 'height 1s ease-in-out';

  return (
    <div
      data-testid="lamp-view"
      data-picture={picture}
      data-sliders={sliders}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        flex: 1,
        minHeight: 0,
      }}
    >
      <div style={{ flex: 0.5, minHeight: h(8) }} />
      <div
        style={{
          position: 'relative',
          width: w(330),
          height: lampAreaHeight,
          transition: sizeTransition,
          flex: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, ...centred }}>
          <SlideSwitcher childKey={picture} durationMs={1000} slideDistance={x} width={x} height={x}>
            {pictureContent}
          </SlideSwitcher>
        </div>
        <div style={{ position: 'absolute', top: h(24), left: w(26) }}>
          <AuxiliaryLampView device={device} id={id} />
        </div>
        <div style={{ position: 'absolute', top: h(24), right: w(26) }}>
          <BindRing id={id} size={w(40) + 6} top={-3} color="#fff">
            <CircleButton
              selected={false}
              icon={<LinkIcon />}
              onTap={() => LampActions.sendMatchCode(id)}
              borderColor={CORNER_GREY}
              iconColor={CORNER_GREY}
              ariaLabel={l10n.pairing}
            />
          </BindRing>
        </div>
        <div style={{ position: 'absolute', top: h(86), right: w(26) }}>
          <CircleButton
            selected={false}
            icon={<FormatColorFillIcon />}
            onTap={() => bloc.changeLampBackground()}
            borderColor={CORNER_GREY}
            iconColor={CORNER_GREY}
            ariaLabel={hintLabel(l10n.switchBackgroundColor)}
          />
        </div>
      </div>
      <BindLookFor id={id} color="#fff" shadow />
      <div
        style={{
          width: w(330),
          height: sliderAreaHeight,
          overflow: 'hidden',
          transition: sizeTransition,
          flex: 'none',
        }}
      >
        <SlideSwitcher
          childKey={sliders}
          durationMs={1000}
          slideDistance={sliderAreaHeight}
          width={w(330)}
          height={h(104)}
        >
          {sliderContent}
        </SlideSwitcher>
      </div>
      <div style={{ flex: 1, minHeight: h(16) }} />
      <div
        role="group"
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          width: w(330),
          flex: 'none',
        }}
      >
        <CircleButton
          selected={display === DeviceDisplay.WHITE}
          icon={<RadioButtonUncheckedIcon />}
          onTap={onWhite}
          borderColor={MODE_BORDER}
          iconColor="#fff"
          ariaLabel={l10n.white}
        />
        <CircleButton
          selected={display === DeviceDisplay.COLOR}
          icon={<PaletteOutlinedIcon />}
          onTap={onColor}
          borderColor={MODE_BORDER}
          iconColor="#fff"
          ariaLabel={l10n.color}
        />
        <CircleButton
          selected={false}
          icon={<PowerSettingsNewIcon />}
          onTap={onPower}
          borderColor={MODE_BORDER}
          iconColor="#fff"
          ariaLabel={hintLabel(l10n.switchLights)}
          pressed={device.status === DeviceStatus.OPEN}
        />
        <RgbButton
          device={device}
          onTap={onRgb}
          label={hintLabel(l10n.rgbLightSwitch)}
          signal={actions.rgbSignal}
        />
        <TimerButton
          device={device}
          bloc={bloc}
          onTap={onTimer}
          label={l10n.timer}
          borderColor={MODE_BORDER}
        />
      </div>
      <div style={{ flex: 'none', height: h(28) }} />
      <div
        role="group"
        style={{ display: 'flex', justifyContent: 'space-evenly', width: w(330), flex: 'none' }}
      >
        {SCENES.map((scene, i) => (
          <SceneButton
            key={scene}
            label={sceneLabels[i] ?? ''}
            selected={sceneSelected(scene)}
            onTap={() => actions.scene(bloc, i, l10n)}
            onEdit={() => void navigator.pushNamed('EditScenePage', { index: i, id, name: sceneLabels[i] })}
          />
        ))}
      </div>
      <div style={{ flex: 1, minHeight: h(24) }} />
    </div>
  );
}
