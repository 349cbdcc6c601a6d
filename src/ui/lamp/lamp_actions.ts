/**
 * What the lamp view's controls do, without the view: each sends its command at once and changes
 * the app's own copy of the lamp (the `Device` the state object publishes); the first use of a
 * button for a function not every lamp has explains that once per phone. Every view's control sends
 * through this module, so that what a control puts on the air is decided here alone.
 */
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import type { AppLocalizations } from '../../i10n/localization_intl';
import type { ButtonExplainToast } from '../../model/button_explain_toast';
import type { Colorama } from '../../model/colorama';
import type { Device } from '../../model/device';
import { DeviceDisplay, Scene } from '../../model/enums';
import type { SceneMode } from '../../model/scene_mode';
import type { WhiteLight } from '../../model/white_light';
import { showToast } from '../../platform/toast_bus';
import type { Color } from '../kit/color_math';
import { AnimatedValue, type LampValues } from './lamp_values';
import { isOpen } from './picture_rules';

/** The state object as the lamp view's commands use it. */
export type LampBloc = Pick<
  ApplicationBloc,
  'changeDisplay' | 'openLamp' | 'refreshDeviceView' | 'saveDevice2Sp'
>;

type ExplainFlag = keyof Omit<ButtonExplainToast, 'toJson'>;

/** The first use of a button for a function not every lamp has explains that, once per phone. */
export function explainOnce(flag: ExplainFlag, text: string): void {
  const flags = Global.buttonExplainToast;
  if (flags?.[flag]) return;
  showToast(text);
  if (!flags) return; // start-up has not read the stored flags yet: storing now would overwrite them
  flags[flag] = true;
  void SpUtil.saveButtonExplainFlag2SP();
}

/** The colour light comes on with a colour action only while the lamp itself is on. */
export function rgbOpenedRule(device: Device): void {
  if (isOpen(device)) device.colorama.opened = true;
}

/** The auxiliary-lamp corner button: the lamp's second light on or off. */
export function auxiliaryLampTap(device: Device, id: number, l10n: AppLocalizations): void {
  explainOnce('a', l10n.lampToast);
  device.aOpened = !device.aOpened;
  void Order.auxiliaryLamp(id, device.aOpened);
}

/** The controls that do not depend on the state object's rebuilds. */
export class LampActions {
  /** A white-light setting, as its sliders and the White button send it. */
  static sendWhiteLight(id: number, light: WhiteLight): void {
    void Order.whiteLight(id, light);
  }

  /** A colour setting, as its wheel, its slider and the Colour button send it. */
  static sendColorama(id: number, colour: Colorama): void {
    void Order.colorama(id, colour);
  }

  /** A scene's setting, as a scene button and the scene editor's Save send it. */
  static sendScene(id: number, setting: SceneMode): void {
    void Order.scene(id, setting);
  }

  /** The pairing code, which a lamp in its first seconds on power binds to. */
  static sendMatchCode(id: number): void {
    void Order.matchCode(id);
  }

  /** A short pulse under the user's haptic setting: a tap or a drag's start and end. */
  static readonly vibrate = (): void => Order.vibrate();

  /** Bumped when a drag turns the colour light on, so the RGB button follows. */
  readonly rgbSignal = new AnimatedValue(0, 0, Number.MAX_SAFE_INTEGER);

  constructor(
    public device: Device,
    public id: number,
    public readonly values: LampValues,
  ) {}

  private colourOn(): void {
    if (this.device.colorama.opened) return;
    this.device.colorama.opened = true;
    this.rgbSignal.value = this.rgbSignal.value + 1;
  }

  readonly onWhiteBrightness = (v: number): void => {
    this.values.whiteBrightness.value = v;
    this.device.whiteLight.brightness = Math.floor(this.values.whiteBrightness.value * 100);
    LampActions.sendWhiteLight(this.id, this.device.whiteLight);
  };

  readonly onColorTemperature = (v: number): void => {
    this.values.colorTemperature.value = v;
    this.device.whiteLight.colorTemperature = Math.floor(v * 100);
    LampActions.sendWhiteLight(this.id, this.device.whiteLight);
  };

  readonly onColorBrightness = (v: number): void => {
    this.values.colorBrightness.value = v;
    this.device.colorama.brightness = Math.floor(this.values.colorBrightness.value * 100);
    this.colourOn();
    LampActions.sendColorama(this.id, this.device.colorama);
  };

  readonly onWheel = (c: Color): void => {
    this.values.hue.value = c.toHSL().h;
    this.device.colorama.r = c.red;
    this.device.colorama.g = c.green;
    this.device.colorama.b = c.blue;
    this.colourOn();
    LampActions.sendColorama(this.id, this.device.colorama);
  };

  /** The White mode button: white light at its kept settings. */
  white(bloc: LampBloc): void {
    LampActions.sendWhiteLight(this.id, this.device.whiteLight);
    LampActions.vibrate();
    bloc.changeDisplay(DeviceDisplay.WHITE);
  }

  /** The Colour mode button: colour light at its kept settings. */
  color(bloc: LampBloc, l10n: AppLocalizations): void {
    explainOnce('c', l10n.rgbLampToast);
    LampActions.sendColorama(this.id, this.device.colorama);
    LampActions.vibrate();
    rgbOpenedRule(this.device);
    bloc.changeDisplay(DeviceDisplay.COLOR);
  }

  /** The RGB button: the colour light on or off, whatever the view. */
  rgb(bloc: LampBloc, l10n: AppLocalizations): void {
    explainOnce('r', l10n.lampToast);
    this.device.colorama.opened = !this.device.colorama.opened;
    void Order.rgbOnOff(this.id, this.device.colorama.opened ? 1 : 0);
    bloc.refreshDeviceView();
    bloc.saveDevice2Sp();
  }

  /** The scene button at `index` of SCENES. */
  scene(bloc: LampBloc, index: number, l10n: AppLocalizations): void {
    sceneTap(bloc, this.device, this.id, index, l10n);
  }

  dispose(): void {
    for (const v of Object.values(this.values)) v.dispose();
    this.rgbSignal.dispose();
  }
}

export const SCENES = [Scene.BRIGHT, Scene.SLEEP, Scene.VIVID, Scene.NIGHT] as const;

export function sceneTap(
  bloc: LampBloc,
  device: Device,
  id: number,
  index: number,
  l10n: AppLocalizations,
): void {
  const setting = Global.customSceneMode[index];
  const send = () => {
    if (setting) LampActions.sendScene(id, setting);
  };
  switch (index) {
    case 0: // Bright
      send();
      LampActions.vibrate();
      device.selectedScene = Scene.BRIGHT;
      bloc.changeDisplay(DeviceDisplay.SCENE);
      return;
    case 1: // Sleep
      explainOnce('ro', l10n.rgbLampToast);
      send();
      LampActions.vibrate();
      rgbOpenedRule(device);
      device.selectedScene = Scene.SLEEP;
      bloc.changeDisplay(DeviceDisplay.SCENE);
      return;
    case 2: // Vivid: its command pulses the vibrator itself
      explainOnce('m', l10n.rgbLampToast);
      send();
      rgbOpenedRule(device);
      device.selectedScene = Scene.VIVID;
      bloc.changeDisplay(DeviceDisplay.SCENE);
      return;
    case 3: // Night: its command pulses the vibrator itself
      send();
      device.selectedScene = Scene.NIGHT;
      bloc.changeDisplay(DeviceDisplay.SCENE);
      bloc.openLamp();
      return;
  }
}
