/**
 * The lamp view of the lamp screen: the lamp picture that shows the lamp's
 * state, the slider area, the five mode buttons, the four scene buttons and
 * the corner buttons. Every control sends its command at once and changes the
 * app's own copy of the lamp (the `Device` the state object publishes).
 *
 * Drags never render React: the four animated values live in small stores,
 * and only the tint layers of the lamp picture (and the slider or wheel that
 * moved) write their styles when a value changes.
 */
import {
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LooksIcon from '@mui/icons-material/Looks';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { useBloc } from '../bloc/bloc_provider';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import type { AppLocalizations } from '../i10n/localization_intl';
import type { ButtonExplainToast } from '../model/button_explain_toast';
import type { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus, Scene } from '../model/enums';
import { showToast } from '../platform/toast_bus';
import { CircleButton } from './buttons';
import { BindLookFor, BindRing } from './lamp/bind_ring';
import { CircleColorPicker } from './circle_color_picker';
import { clamp, Color, rgbToHsl } from './color_math';
import { useL10n } from './l10n_scope';
import { MSlider } from './m_slider';
import { useNavigator } from './navigator';
import { h, sp, useScreenSize, w } from './screen_util';
import { SlideSwitcher } from './slider_transition';

// ---------------------------------------------------------------------------
// The four animated values

/** A number kept within its bounds that tells its listeners when it changes. */
export class AnimatedValue {
  /**
   * Stays within min and max, because the constructor and the setter both pass new numbers through
   * bound().
   */
  private _value: number;
  /**
   * A Set, so a function subscribed twice is held and called once, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: number,
    readonly min: number,
    readonly max: number,
  ) {
    // The start value is bounded too: a stored brightness of 0 with a minimum of 0.01 begins at
    // 0.01.
    this._value = this.bound(initial);
  }

  get value(): number {
    return this._value;
  }

  /** Assignments are clamped to the bounds, the way an animation controller keeps them. */
  set value(v: number) {
    // The comparison uses the bounded number, so dragging on past an end of the range notifies
    // nobody after the end is reached.
    const next = this.bound(v);
    if (next === this._value) return;
    // Stored before the listeners run, since they read `value` again instead of being handed the
    // number.
    this._value = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * Returns the function that unsubscribes, the shape that both useSyncExternalStore and an
   * effect's clean-up work with.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Released with the lamp view: nobody listens any more. */
  dispose(): void {
    // Only the listeners go. The number can still be read and set afterwards, it just reaches no
    // one.
    this.listeners.clear();
  }

  /**
   * NaN and both infinities become the minimum, so positive infinity gives min and not max.
   * Without this a NaN would pass into the CSS colours and the records.
   */
  private bound(v: number): number {
    return clamp(Number.isFinite(v) ? v : this.min, this.min, this.max);
  }
}

/**
 * The brightnesses and the colour temperature are fractions, while the device records hold
 * percents; the hue is in degrees from 0 to 360. The brightnesses stop at 0.01, the temperature
 * may reach 0.
 */
export interface LampValues {
  whiteBrightness: AnimatedValue;
  colorBrightness: AnimatedValue;
  hue: AnimatedValue;
  colorTemperature: AnimatedValue;
}

/** Read once from the device when the lamp view is created; from then on they lead the sliders and the wheel. */
export function createLampValues(device: Device): LampValues {
  // Of the recorded colour only the hue is taken over: the tints are drawn with full saturation
  // and half lightness, so a pale or dark recorded colour shows as its pure hue.
  const { r, g, b } = device.colorama;
  // Makes a stored level usable for the hue calculation: 300 becomes 255, -5 becomes 0, 12.6
  // becomes 13 and NaN becomes 0.
  const byte = (v: number) => clamp(Math.round(Number.isFinite(v) ? v : 0), 0, 255);
  // Percents are divided by 100 here, and the LampActions handlers multiply by 100 on the way
  // back. A recorded brightness of 55 starts the slider at 0.55.
  return {
    whiteBrightness: new AnimatedValue(device.whiteLight.brightness / 100, 0.01, 1),
    colorBrightness: new AnimatedValue(device.colorama.brightness / 100, 0.01, 1),
    hue: new AnimatedValue(rgbToHsl(byte(r), byte(g), byte(b)).h, 0, 360),
    colorTemperature: new AnimatedValue(device.whiteLight.colorTemperature / 100, 0, 1),
  };
}

// ---------------------------------------------------------------------------
// What the two areas show

export type PictureKind =
  'white' | 'wheel' | 'off' | 'scene-BRIGHT' | 'scene-SLEEP' | 'scene-VIVID' | 'scene-NIGHT';
/**
 * 'white' is two slider rows, 'color' is one, and 'empty' is none. LampView takes the heights of
 * both areas from this, so a new kind needs a height as well.
 */
export type SliderKind = 'white' | 'color' | 'empty';

/**
 * The keys must equal the Scene values: pictureKindOf looks a scene up here with `in`, and
 * ScenePicture uses the same key to find the file.
 */
const SCENE_PICTURES: Readonly<Record<string, string>> = {
  BRIGHT: 'assets/images/bright.jpg',
  SLEEP: 'assets/images/sleep.jpg',
  VIVID: 'assets/images/vivid.jpg',
  NIGHT: 'assets/images/night.jpg',
};
const LAMP_PICTURE = 'assets/images/lamp.png';
const LAMP_OFF_PICTURE = 'assets/images/lamp_off.png';

const isOpen = (d: Device) => d.status === DeviceStatus.OPEN;
/** The colour wheel and its slider show while colour is the view, and also for a dark lamp whose colour light is on. */
const showsColor = (d: Device) =>
  (isOpen(d) && d.currentDisplay === DeviceDisplay.COLOR) || (!isOpen(d) && d.colorama.opened);

/**
 * Picks the picture from the record alone. LampView uses the result both as the key that makes
 * SlideSwitcher change pictures and as the choice of content, so two states with the same kind
 * share one picture without a slide.
 */
export function pictureKindOf(d: Device): PictureKind {
  // Tested before the off case, because a dark lamp whose colour light is on must show the wheel
  // and not the off picture.
  if (showsColor(d)) return 'wheel';
  if (!isOpen(d)) return 'off';
  if (d.currentDisplay === DeviceDisplay.SCENE) {
    const scene = d.selectedScene;
    // A scene this screen never sets has no picture: the lamp shows as plainly on.
    return scene !== undefined && scene in SCENE_PICTURES ? (`scene-${scene}` as PictureKind) : 'white';
  }
  // WHITE, or a record without a readable view.
  return 'white';
}

/**
 * Starts with the same showsColor test as pictureKindOf, so the wheel and the colour slider appear
 * together. A lamp that is off with its colour light off, or on with a scene, has no sliders. A
 * lamp that is on with an unreadable view gets the white ones, matching its white picture.
 */
export function sliderKindOf(d: Device): SliderKind {
  if (showsColor(d)) return 'color';
  if (isOpen(d) && d.currentDisplay !== DeviceDisplay.SCENE) return 'white';
  return 'empty';
}

/** Orange 0xFFFF9800 at temperature 0 to white at 1, interpolated per channel. */
export function whiteTint(temperature: number): string {
  const t = clamp(temperature, 0, 1);
  // At t = 0.5 green goes from 152 to 203.5, rounded to 204, and blue from 0 to 127.5, rounded to
  // 128, which gives rgb(255, 204, 128). Red is 255 at both ends.
  const lerp = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgb(${lerp(0xff, 0xff)}, ${lerp(0x98, 0xff)}, ${lerp(0x00, 0xff)})`;
}

/**
 * Full saturation and half lightness give the pure hue, for example green at 120 degrees. How
 * bright the lamp is shows in lampOpacity instead.
 */
export const colorTint = (hue: number): string => Color.fromHSL(hue, 1, 0.5).toCss();
/**
 * Keeps the picture visible on the dimmest setting: brightness 0.01 gives about 0.21, 0.5 gives
 * 0.6 and 1 gives 1.
 */
export const lampOpacity = (brightness: number): number => 0.2 + 0.8 * brightness;

// ---------------------------------------------------------------------------
// Explanation toasts

type ExplainFlag = keyof Omit<ButtonExplainToast, 'toJson'>;

/** The first use of a button for a function not every lamp has explains that, once per phone. */
export function explainOnce(flag: ExplainFlag, text: string): void {
  const flags = Global.buttonExplainToast;
  // A missing flags object does not stop the toast; it only stops the storing below, so until the
  // flags are read the explanation may show more than once.
  if (flags?.[flag]) return;
  showToast(text);
  if (!flags) return; // start-up has not read the stored flags yet: storing now would overwrite them
  // Set in memory before the save starts, so a second tap stays silent while the save is still
  // running.
  flags[flag] = true;
  void SpUtil.saveButtonExplainFlag2SP();
}

/** The colour light comes on with a colour action only while the lamp itself is on. */
function rgbOpenedRule(device: Device): void {
  // Only ever turns the flag on. With the lamp off the flag keeps its value, so a dark lamp does
  // not jump to the colour wheel through showsColor.
  if (isOpen(device)) device.colorama.opened = true;
}

/** Hint texts begin with ":" where the instructions page puts an icon before them; a button's name has none. */
const nameOf = (hint: string): string => hint.replace(/^\s*[:：]\s*/, '');

// ---------------------------------------------------------------------------
// The lamp picture

/**
 * A picture drawn in one colour: the picture's shape cut out of a coloured
 * square. Only this element's colour and opacity change during a drag.
 */
function TintedLamp({
  size,
  values,
  tint,
  opacity,
  testId,
}: {
  size: number;
  /**
   * The values whose changes repaint the lamp. Callers must pass the same array on each render,
   * because a new one makes the effect below unsubscribe and subscribe again.
   */
  values: AnimatedValue[];
  tint: () => string;
  opacity: () => number;
  testId: string;
}) {
  const el = useRef<HTMLDivElement>(null);
  // The callers pass new tint and opacity functions on each render. Holding the newest pair in a
  // ref lets the long-lived subscription use them without being set up again.
  const latest = useRef({ tint, opacity });
  // Must stay above the subscribing effect: layout effects of one component run in order, so
  // paint() then finds the current functions.
  useLayoutEffect(() => {
    latest.current = { tint, opacity };
  });
  // A layout effect, so the first colour and opacity are written before the browser draws the
  // element; otherwise the lamp could flash without its tint.
  useLayoutEffect(() => {
    // Empty strings match no real style, so the first paint writes both. Opacity is kept as a
    // string to compare like with like.
    let shown = { tint: '', opacity: '' };
    // A drag changes one of the two at a time: only a changed style is written.
    const paint = () => {
      const node = el.current;
      if (!node) return;
      // Both styles are computed on any change and then compared. When only the brightness moves,
      // the tint string is equal and the background is left alone.
      const next = { tint: latest.current.tint(), opacity: String(latest.current.opacity()) };
      if (next.tint !== shown.tint) node.style.backgroundColor = next.tint;
      if (next.opacity !== shown.opacity) node.style.opacity = next.opacity;
      shown = next;
    };
    paint();
    const offs = values.map((v) => v.subscribe(paint));
    // Unsubscribes from the old values on unmount or when the array changes, so a removed lamp is
    // not painted any more.
    return () => offs.forEach((off) => off());
  }, [values]);
  const mask = `url(${LAMP_PICTURE}) center / contain no-repeat`;
  // The style object leaves out the background colour and the opacity, because paint() owns them;
  // setting them here too would let a React render overwrite what a drag has written.
  return (
    <div
      ref={el}
      data-testid={testId}
      aria-hidden
      style={{ width: size, height: size, flex: 'none', mask, WebkitMask: mask, willChange: 'opacity' }}
    />
  );
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

function WhitePicture({ x, values }: { x: number; values: LampValues }) {
  // Memoised so that TintedLamp keeps its subscription when this picture renders again.
  const deps = useMemo(() => [values.colorTemperature, values.whiteBrightness], [values]);
  return (
    <div style={{ ...centred, width: x, height: x }}>
      <TintedLamp
        size={x / 1.5}
        values={deps}
        tint={() => whiteTint(values.colorTemperature.value)}
        opacity={() => lampOpacity(values.whiteBrightness.value)}
        testId="lamp-white"
      />
    </div>
  );
}

function ColorWheelPicture({
  x,
  values,
  onColor,
  label,
}: {
  x: number;
  values: LampValues;
  onColor: (c: Color) => void;
  label: string;
}) {
  // The same array while `values` is the same, as TintedLamp's subscription depends on its
  // identity. A turn of the wheel goes to onColor, which sets the hue, and the hue repaints the
  // lamp in the middle without a render here.
  const deps = useMemo(() => [values.hue, values.colorBrightness], [values]);
  // Read once: the wheel starts at the tint the lamp picture has now.
  const [start] = useState(() => Color.fromHSL(values.hue.value, 1, 0.5));
  return (
    <CircleColorPicker
      size={{ width: x, height: x }}
      strokeWidth={x / 30}
      thumbSize={x / 8}
      initialColor={start}
      onColorChanged={onColor}
      aria-label={label}
    >
      <TintedLamp
        size={x / 2}
        values={deps}
        tint={() => colorTint(values.hue.value)}
        opacity={() => lampOpacity(values.colorBrightness.value)}
        testId="lamp-color"
      />
    </CircleColorPicker>
  );
}

/**
 * `scene` is the bare key, such as NIGHT, without the 'scene-' prefix of the picture kind.
 */
function ScenePicture({ x, scene }: { x: number; scene: string }) {
  return (
    <img
      src={SCENE_PICTURES[scene]}
      alt=""
      data-testid="lamp-scene"
      data-scene={scene}
      draggable={false}
      style={{ width: x, height: x, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Uses the same x / 1.5 size as WhitePicture, so the lamp keeps its size when it is switched: with
 * x at 165 both are 110 wide.
 */
function OffPicture({ x }: { x: number }) {
  return (
    <div style={{ ...centred, width: x, height: x }}>
      <img
        src={LAMP_OFF_PICTURE}
        alt=""
        data-testid="lamp-off"
        draggable={false}
        style={{ width: x / 1.5, height: x / 1.5, display: 'block' }}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Sliders

function SliderRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  // The row height of 52 is what the slider area counts on: two rows fill its 104 for white light,
  // one fills its 52 for colour.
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

function SceneButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Russian labels are set in 12 instead of 14, as the button's width is fixed at w(70) whatever
  // the label.
  const ru = Global.currentLanguage === 'ru';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The flag is flipped before the command goes out, so the lamp is sent the new state. The device
  // is changed in place, which React cannot notice, hence the explicit redraw at the end.
  const onTap = () => {
    explainOnce('a', l10n.lampToast);
    device.aOpened = !device.aOpened;
    void Order.auxiliaryLamp(id, device.aOpened);
    redraw();
  };
  return (
    <CircleButton
      selected={device.aOpened}
      icon={<StarBorderIcon />}
      onTap={onTap}
      borderColor={CORNER_GREY}
      iconColor={CORNER_GREY}
      ariaLabel={nameOf(l10n.auxiliaryLightSwitch)}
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
  /**
   * Only a change of this number matters, not its size; the button's look comes from the device
   * record.
   */
  signal: AnimatedValue;
}) {
  // The returned number is not used. The hook is here for its re-render: `device` stays the same
  // object when a drag sets colorama.opened, so nothing else would tell this button.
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

/** The controls that do not depend on the state object's rebuilds. */
class LampActions {
  /** Bumped when a drag turns the colour light on, so the RGB button follows. */
  readonly rgbSignal = new AnimatedValue(0, 0, Number.MAX_SAFE_INTEGER);

  /**
   * `device` and `id` are writable because LampView renews them after its renders. The handlers
   * read them at call time, so memoised sliders that hold an old handler still act on the current
   * lamp.
   */
  constructor(
    public device: Device,
    public id: number,
    public readonly values: LampValues,
  ) {}

  /**
   * Does work only on the step from off to on, so a long drag raises the signal once and not with
   * each move. Unlike rgbOpenedRule it does not ask whether the lamp itself is on.
   */
  private colourOn(): void {
    if (this.device.colorama.opened) return;
    this.device.colorama.opened = true;
    // Counts up because AnimatedValue ignores an assignment of the same number: the first change
    // goes from 0 to 1, the next to 2.
    this.rgbSignal.value = this.rgbSignal.value + 1;
  }

  /**
   * The handlers are arrow properties, so they keep `this` when passed as props and keep their
   * identity, which the useMemo calls in LampView rely on.
   */
  readonly onWhiteBrightness = (v: number): void => {
    this.values.whiteBrightness.value = v;
    // Reads the bounded value back instead of using v: a slider at 0 is held at 0.01 and recorded
    // as 1, so the record does not reach 0 percent.
    this.device.whiteLight.brightness = Math.floor(this.values.whiteBrightness.value * 100);
    void Order.whiteLight(this.id, this.device.whiteLight);
  };

  readonly onColorTemperature = (v: number): void => {
    this.values.colorTemperature.value = v;
    // Rounded down to whole percents, so 0.557 is recorded as 55. Here 0 is a valid end of the
    // scale, unlike for brightness.
    this.device.whiteLight.colorTemperature = Math.floor(v * 100);
    void Order.whiteLight(this.id, this.device.whiteLight);
  };

  readonly onColorBrightness = (v: number): void => {
    this.values.colorBrightness.value = v;
    this.device.colorama.brightness = Math.floor(this.values.colorBrightness.value * 100);
    // Moving this slider also lights the colour light. It happens before the send, so the record
    // handed to Order.colorama already says it is on.
    this.colourOn();
    void Order.colorama(this.id, this.device.colorama);
  };

  readonly onWheel = (c: Color): void => {
    // Setting the hue repaints the tinted lamp inside the wheel at once. The record below gets the
    // full red, green and blue, from which createLampValues finds the hue again next time.
    this.values.hue.value = c.toHSL().h;
    this.device.colorama.r = c.red;
    this.device.colorama.g = c.green;
    this.device.colorama.b = c.blue;
    this.colourOn();
    void Order.colorama(this.id, this.device.colorama);
  };

  /**
   * Drops the listeners of the four values and of the RGB signal when the view goes away.
   */
  dispose(): void {
    for (const v of Object.values(this.values)) v.dispose();
    this.rgbSignal.dispose();
  }
}

/**
 * The position is the link between several lists: index i picks Global.customSceneMode[i],
 * sceneLabels[i] and the case in sceneTap. Reordering one means reordering them all.
 */
const SCENES = [Scene.BRIGHT, Scene.SLEEP, Scene.VIVID, Scene.NIGHT] as const;

/**
 * Sends the scene's stored setting and then records the choice. The cases differ in the
 * explanation, the vibration, the colour light and the power state, so they are written out one by
 * one.
 */
function sceneTap(
  bloc: ApplicationBloc,
  device: Device,
  id: number,
  index: number,
  l10n: AppLocalizations,
): void {
  // May be undefined. Then no scene command goes out, but the choice is still recorded and the
  // display still changes.
  const setting = Global.customSceneMode[index];
  const send = () => {
    if (setting) void Order.scene(id, setting);
  };
  switch (index) {
    case 0: // Bright
      send();
      Order.vibrate();
      // Set before changeDisplay, so the new scene is already in the record when the view switches
      // to it. The other cases keep this order.
      device.selectedScene = Scene.BRIGHT;
      bloc.changeDisplay(DeviceDisplay.SCENE);
      return;
    case 1: // Sleep
      // Sleep, Vivid and the colour button share one text but have separate flags, so each of them
      // explains itself on its own first use.
      explainOnce('ro', l10n.rgbLampToast);
      send();
      Order.vibrate();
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
      // Only Night also opens the lamp. pictureKindOf shows a scene picture only for a lamp with
      // the status OPEN.
      bloc.openLamp();
      return;
  }
}

export function LampView({ device, id }: LampViewProps) {
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  useScreenSize();
  // The initializer runs once per mount. A later `device` prop replaces actions.device but does
  // not read the values again, so starting from another record's levels takes a new mount.
  const [actions] = useState(() => new LampActions(device, id, createLampValues(device)));
  // Has no dependency list, so it runs after each committed render and before the user can touch
  // the new screen.
  useLayoutEffect(() => {
    actions.device = device;
    actions.id = id;
  });
  useLayoutEffect(() => () => actions.dispose(), [actions]);
  const { values } = actions;

  const x = w(165);
  const picture = pictureKindOf(device);
  const sliders = sliderKindOf(device);
  // The two heights add up to the same total in both cases, 104 + 165 and 52 + 217, both 269. The
  // areas trade space while the buttons below stay where they are; change the numbers only in
  // pairs.
  const sliderAreaHeight = h(sliders === 'white' ? 104 : 52);
  const lampAreaHeight = h(sliders === 'white' ? 165 : 217);

  const sliderWidth = w(250);
  const sliderHeight = h(52);
  const brightnessIcon = <LightModeOutlinedIcon sx={iconSx(w(24))} />;

  // Keeps the same element while the kind, size and language stay the same, so a render caused by
  // the state object does not touch a wheel that is being dragged.
  const pictureContent = useMemo(() => {
    if (picture === 'white') return <WhitePicture x={x} values={values} />;
    if (picture === 'wheel')
      return (
        <ColorWheelPicture x={x} values={values} onColor={actions.onWheel} label={nameOf(l10n.adjustColor)} />
      );
    if (picture === 'off') return <OffPicture x={x} />;
    // Cuts the prefix off again: 'scene-NIGHT' gives NIGHT, the key in SCENE_PICTURES.
    return <ScenePicture x={x} scene={picture.slice('scene-'.length)} />;
  }, [picture, x, values, actions, l10n]);

  // The initial values are read when a slider's content is built, not on each render. Coming back
  // to the white sliders therefore starts them from the live values, where the last drag left
  // them.
  const sliderContent = useMemo(() => {
    if (sliders === 'white')
      return (
        <div>
          <SliderRow icon={brightnessIcon}>
            <MSlider
              width={sliderWidth}
              height={sliderHeight}
              initialValue={values.whiteBrightness.value}
              onChanged={actions.onWhiteBrightness}
              aria-label={nameOf(l10n.adjustBrightness)}
              valueText={percent}
            />
          </SliderRow>
          <SliderRow icon={<RadioButtonUncheckedIcon sx={iconSx(w(24))} />}>
            <MSlider
              width={sliderWidth}
              height={sliderHeight}
              initialValue={values.colorTemperature.value}
              onChanged={actions.onColorTemperature}
              aria-label={nameOf(l10n.adjustColorTemperature)}
              valueText={percent}
            />
          </SliderRow>
        </div>
      );
    if (sliders === 'color')
      return (
        <SliderRow icon={brightnessIcon}>
          <MSlider
            width={sliderWidth}
            height={sliderHeight}
            initialValue={values.colorBrightness.value}
            onChanged={actions.onColorBrightness}
            aria-label={nameOf(l10n.adjustBrightness)}
            valueText={percent}
          />
        </SliderRow>
      );
    // No controls for a scene or a dark lamp; the empty element gives SlideSwitcher something to
    // change to.
    return <div />;
    // The icon element is rebuilt each render but only its size matters, which sliderWidth follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sliders, sliderWidth, sliderHeight, values, actions, l10n]);

  // Sends the recorded white light unchanged, so the lamp returns to its last brightness and
  // temperature, and then switches the view.
  const onWhite = () => {
    void Order.whiteLight(id, device.whiteLight);
    Order.vibrate();
    bloc.changeDisplay(DeviceDisplay.WHITE);
  };
  // Sends the recorded colour again. On a dark lamp rgbOpenedRule leaves the colour light's flag
  // alone.
  const onColor = () => {
    explainOnce('c', l10n.rgbLampToast);
    void Order.colorama(id, device.colorama);
    Order.vibrate();
    rgbOpenedRule(device);
    bloc.changeDisplay(DeviceDisplay.COLOR);
  };
  const onPower = () => bloc.changeStatus();
  const onRgb = () => {
    explainOnce('r', l10n.lampToast);
    // Flips only the colour light, not the lamp. On a dark lamp this alone moves the view between
    // the off picture and the wheel.
    device.colorama.opened = !device.colorama.opened;
    void Order.rgbOnOff(id, device.colorama.opened ? 1 : 0);
    // The flag was changed in place, so the state object has to be asked to refresh the view, and
    // then to save the record.
    bloc.refreshDeviceView();
    bloc.saveDevice2Sp();
  };
  const onTimer = () => {
    explainOnce('t', l10n.lampToast);
    void navigator.pushNamed('EditDelayPage', id);
  };

  const display = device.currentDisplay;
  // Both parts are needed: selectedScene keeps its last scene after a change to white or colour,
  // when no scene button may look pressed.
  const sceneSelected = (s: Scene) => display === DeviceDisplay.SCENE && device.selectedScene === s;
  const sceneLabels = [l10n.bright, l10n.sleep, l10n.vivid, l10n.night];
  // One second, the same as the 1000 ms of both SlideSwitchers, so the areas resize in step with
  // their sliding content.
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
              onTap={() => void Order.matchCode(id)}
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
            ariaLabel={nameOf(l10n.switchBackgroundColor)}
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
          ariaLabel={nameOf(l10n.switchLights)}
        />
        <RgbButton
          device={device}
          onTap={onRgb}
          label={nameOf(l10n.rgbLightSwitch)}
          signal={actions.rgbSignal}
        />
        <CircleButton
          selected={false}
          icon={<TimerOutlinedIcon />}
          onTap={onTimer}
          borderColor={MODE_BORDER}
          iconColor="#fff"
          ariaLabel={l10n.timer}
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
            onTap={() => sceneTap(bloc, device, id, i, l10n)}
          />
        ))}
      </div>
      <div style={{ flex: 1, minHeight: h(24) }} />
    </div>
  );
}
