/**
 * What the lamp view's controls do, without the view: each sends its command at once and changes
 * the app's own copy of the lamp (the `Device` the state object publishes); the first use of a
 * button for a function not every lamp has explains that once per phone. Every view's control sends
 * through this module, so that what a control puts on the air is decided here alone.
 */
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import {
  SCENE_TABLE,
  type ColourValues,
  type LampOperation,
  type WhiteValues,
} from '../../common/lamp_model';
import { sendOperation, sendScene } from '../../common/lamp_records';
import { SpUtil, describeError } from '../../common/sp_util';
import type { AppLocalizations } from '../../i10n/localization_intl';
import type { ButtonExplainToast } from '../../model/button_explain_toast';
import type { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { Scene } from '../../model/enums';
import type { SceneMode } from '../../model/scene_mode';
import { clock } from '../../platform/clock';
import { showToast } from '../../platform/toast_bus';
import type { Color } from '../kit/color_math';
import { AnimatedValue, createLampValues, type LampValues } from './lamp_values';
import { isOpen } from './picture_rules';

/** The state object as the lamp view's commands use it. */
export type LampBloc = Pick<ApplicationBloc, 'saveDevice2Sp'>;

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

/** The auxiliary-lamp corner button: the lamp's second light on or off; the record follows once it went out. */
export function auxiliaryLampTap(device: Device, id: number, l10n: AppLocalizations): Promise<boolean> {
  explainOnce('a', l10n.lampToast);
  return sendOperation(id, { op: 'auxiliaryLamp', on: !device.aOpened });
}

const white = (light: WhiteValues): LampOperation => ({
  op: 'whiteLight',
  white: { brightness: light.brightness, colorTemperature: light.colorTemperature },
});
const colour = (c: ColourValues): LampOperation => ({
  op: 'colorama',
  colour: { brightness: c.brightness, r: c.r, g: c.g, b: c.b },
});

/**
 * What every control sends. Each goes through the lamp model, so the records (the entry's, a
 * group's members', the groups of a lamp) follow once the command went out, and only then.
 */
export class LampActions {
  /** A white-light setting, as its sliders and the White button send it. */
  static sendWhiteLight(id: number, light: WhiteValues): Promise<boolean> {
    return sendOperation(id, white(light));
  }

  /** A colour setting, as its wheel, its slider and the Colour button send it. */
  static sendColorama(id: number, c: ColourValues): Promise<boolean> {
    return sendOperation(id, colour(c));
  }

  /** A scene's setting, as a scene button, the grid and the scene editor's Save send it. */
  static sendScene(id: number, scene: Scene, setting: SceneMode): Promise<boolean> {
    return sendScene(id, scene, setting);
  }

  /** The pairing code, which a lamp in its first seconds on power binds to. */
  static sendMatchCode(id: number): Promise<boolean> {
    return sendOperation(id, { op: 'matchCode' });
  }

  /** The unpairing code, which makes a lamp in its first seconds on power forget this phone. */
  static sendClearCode(id: number): Promise<boolean> {
    return sendOperation(id, { op: 'clearCode' });
  }

  /** On or off, as a home card's buttons send it; answers whether it went out. */
  static sendPower(id: number, on: boolean): Promise<boolean> {
    return sendOperation(id, { op: on ? 'lampOn' : 'lampOff' });
  }

  /** The delayed switch-off after `minutes` (0 cancels it); answers whether it went out. */
  static sendTimerClose(id: number, minutes: number): Promise<boolean> {
    return sendOperation(id, { op: 'deviceTimerClose', minutes });
  }

  /** A short pulse under the user's haptic setting: a tap or a drag's start and end. */
  static readonly vibrate = (): void => Order.vibrate();

  /**
   * Bumped when another controller moved the record's levels: the sliders and the wheel, which
   * read their value once, are built again at the record's levels. The screen's own drags never bump it.
   */
  readonly outsideLevels = new AnimatedValue(0, 0, Number.MAX_SAFE_INTEGER);
  /** Level sends so far, so that a drag still moving is never built again under the finger. */
  private moves = 0;
  private backTimer: number | undefined;
  /** Bumped when a drag turns the colour light on, so the RGB button follows. */
  readonly rgbSignal = new AnimatedValue(0, 0, Number.MAX_SAFE_INTEGER);
  /**
   * The levels the drags have sent, ahead of the record, which follows each once it went out: a
   * drag's next move starts from its last one, not from a record still waiting for the answer.
   */
  private sentWhite: WhiteValues;
  private sentColour: ColourValues;
  /** The colour light as the RGB button last learned it through `rgbSignal`. */
  private ringShown: boolean;

  constructor(
    public device: Device,
    public id: number,
    public readonly values: LampValues,
  ) {
    this.sentWhite = { ...device.whiteLight };
    this.sentColour = { ...device.colorama };
    this.ringShown = device.colorama.opened;
  }

  /** Sends a drag's levels; when they did not go out, the controls go back to what the record says. */
  private sendLevels(op: LampOperation): void {
    const move = ++this.moves;
    void sendOperation(this.id, op).then((sent) => {
      if (!sent) {
        this.backToRecord();
        this.thumbsBackAfterDrag(move);
      } else if (this.device.colorama.opened !== this.ringShown) {
        this.ringShown = this.device.colorama.opened;
        this.rgbSignal.value = this.rgbSignal.value + 1;
      }
    });
  }

  /** The sliders, the wheel and the kept levels as the record has them. */
  backToRecord(): void {
    const { whiteLight, colorama } = this.device;
    this.sentWhite = { ...whiteLight };
    this.sentColour = { ...colorama };
    const fresh = createLampValues(this.device);
    this.values.whiteBrightness.value = fresh.whiteBrightness.value;
    this.values.colorTemperature.value = fresh.colorTemperature.value;
    this.values.colorBrightness.value = fresh.colorBrightness.value;
    this.values.hue.value = fresh.hue.value;
  }

  /** Another controller changed the record's levels: the controls take them up. */
  /**
   * The sliders and the wheel draw their own thumbs, so values set back are not seen until they
   * are built again. That happens once the drag has rested, never under a moving finger: a drag
   * whose every move failed (Bluetooth off) ends with its thumbs where the record is.
   */
  private thumbsBackAfterDrag(move: number): void {
    const timers = clock.get();
    if (this.backTimer !== undefined) timers.clearTimeout(this.backTimer);
    this.backTimer = timers.setTimeout(() => {
      this.backTimer = undefined;
      if (move === this.moves) this.outsideLevels.value = this.outsideLevels.value + 1;
    }, THUMBS_BACK_MS);
  }

  takeOutsideLevels(): void {
    this.backToRecord();
    this.outsideLevels.value = this.outsideLevels.value + 1;
  }

  readonly onWhiteBrightness = (v: number): void => {
    this.values.whiteBrightness.value = v;
    this.sentWhite = { ...this.sentWhite, brightness: Math.floor(this.values.whiteBrightness.value * 100) };
    this.sendLevels(white(this.sentWhite));
  };

  readonly onColorTemperature = (v: number): void => {
    this.values.colorTemperature.value = v;
    this.sentWhite = { ...this.sentWhite, colorTemperature: Math.floor(v * 100) };
    this.sendLevels(white(this.sentWhite));
  };

  readonly onColorBrightness = (v: number): void => {
    this.values.colorBrightness.value = v;
    this.sentColour = { ...this.sentColour, brightness: Math.floor(this.values.colorBrightness.value * 100) };
    this.sendLevels(colour(this.sentColour));
  };

  readonly onWheel = (c: Color): void => {
    this.values.hue.value = c.toHSL().h;
    this.sentColour = { ...this.sentColour, r: c.red, g: c.green, b: c.blue };
    this.sendLevels(colour(this.sentColour));
  };

  /** The White mode button: white light at its kept settings; the view follows once it went out. */
  white(): Promise<boolean> {
    const sent = LampActions.sendWhiteLight(this.id, this.device.whiteLight);
    LampActions.vibrate();
    return sent;
  }

  /** The Colour mode button: colour light at its kept settings (lighting the ring of a lit lamp). */
  color(l10n: AppLocalizations): Promise<boolean> {
    explainOnce('c', l10n.rgbLampToast);
    const sent = LampActions.sendColorama(this.id, this.device.colorama);
    LampActions.vibrate();
    return sent;
  }

  /** The RGB button: the colour light on or off, whatever the view; stored once it went out. */
  async rgb(bloc: LampBloc, l10n: AppLocalizations): Promise<boolean> {
    explainOnce('r', l10n.lampToast);
    const sent = await sendOperation(this.id, { op: 'rgbOnOff', on: this.device.colorama.opened ? 0 : 1 });
    if (sent) bloc.saveDevice2Sp();
    return sent;
  }

  /** The scene button at `index` of the scene table. */
  scene(index: number, l10n: AppLocalizations): Promise<boolean> {
    return sceneTap(this.id, index, l10n);
  }

  dispose(): void {
    for (const v of Object.values(this.values)) v.dispose();
    this.rgbSignal.dispose();
    if (this.backTimer !== undefined) clock.get().clearTimeout(this.backTimer);
    this.outsideLevels.dispose();
  }
}

/** How long a failed drag rests before its thumbs go back to the record. */
const THUMBS_BACK_MS = 400;

const log = (line: string): void => console.log(line);

/**
 * A home card's switch: sends on or off and, once it went out, the records follow (a group's
 * members too, and the groups of a lamp). When nothing was sent (Bluetooth off) nothing changes.
 */
export function switchEntry(entry: DeviceLite, on: boolean): Promise<void> {
  return LampActions.sendPower(entry.id, on)
    .then(() => undefined)
    .catch((error: unknown) => log(`发送开关指令异常信息：${describeError(error)}`));
}

/** The scene buttons' own extras: an explanation first, and a pulse from the screen for some. */
const SCENE_BUTTONS: Readonly<Partial<Record<Scene, { explain?: ExplainFlag; pulse: boolean }>>> = {
  [Scene.BRIGHT]: { pulse: true },
  [Scene.SLEEP]: { explain: 'ro', pulse: true },
  // Their commands pulse the vibrator themselves.
  [Scene.VIVID]: { explain: 'm', pulse: false },
  [Scene.NIGHT]: { pulse: false },
};

/**
 * A scene button of the lamp view: its explanation, its setting sent, its pulse. The record takes
 * the scene, and what its command does to the lamp, once that went out.
 */
export function sceneTap(id: number, index: number, l10n: AppLocalizations): Promise<boolean> {
  const row = SCENE_TABLE[index];
  const setting = Global.customSceneMode[index];
  if (!row) return Promise.resolve(false);
  const extras = SCENE_BUTTONS[row.scene] ?? { pulse: false };
  if (extras.explain) explainOnce(extras.explain, l10n.rgbLampToast);
  const sent = setting ? LampActions.sendScene(id, row.scene, setting) : Promise.resolve(false);
  if (extras.pulse) LampActions.vibrate();
  return sent;
}
