/**
 * The lamp model. Commands are one-way, so a lamp's record is the only truth a user sees; this
 * module is the one place that says, for every operation a lamp understands, what goes into its
 * frame, which plugin method carries it, and what it does to the record, so that the lamp screen,
 * the cards, links, "Send again", the hub and the Android tile (through the shared vectors) can
 * never disagree about what a command did. It also holds the one table of scenes.
 *
 * The effects describe the lamp itself (src/radio_sim/virtual_lamp.ts behaves the same way):
 * - on: the main light, ending a countdown; off also darkens the colour ring and ends the colour
 *   cycle and the night light;
 * - white levels: kept, and the night light ends; a dark lamp stays dark;
 * - colour levels: kept, and the colour cycle ends; the ring lights only while the lamp is on;
 * - ring on/off: whatever the main light does; off also ends the colour cycle;
 * - colour cycle: on the ring, lit while the lamp is on; the night light ends;
 * - night light: the lamp on in its dim mode, ring and cycle off;
 * - auxiliary lamp: on its own;
 * - delayed off: a countdown of whole minutes, 0 ends one;
 * - bind, unbind: teach or clear the lamp's controllers, nothing of its light.
 *
 * Pure: no platform, no storage, no radio. Time comes in as a value.
 */
import { BINDING_DURATION, BROADCAST_DURATION, type BroadcastMethod } from '../ble_plugin/definitions';
import { Colorama } from '../model/colorama';
import { Device } from '../model/device';
import { ChangingWay, DeviceDisplay, DeviceStatus, Scene } from '../model/enums';
import { WhiteLight } from '../model/white_light';

/** Brightness and colour temperature, both 0..100, as the white-light records hold them. */
export interface WhiteValues {
  brightness: number;
  colorTemperature: number;
}

/** Brightness 0..100 and the colour channels 0..255, as the colour records hold them. */
export interface ColourValues {
  brightness: number;
  r: number;
  g: number;
  b: number;
}

/** Every operation a lamp understands, by the name of its `Order` function, with its values. */
export type LampOperation =
  | { op: 'lampOn' }
  | { op: 'lampOff' }
  | { op: 'matchCode' }
  | { op: 'clearCode' }
  | { op: 'whiteLight'; white: WhiteValues }
  | { op: 'colorama'; colour: ColourValues }
  /** `on` is 1 for colour light on, 0 for off. */
  | { op: 'rgbOnOff'; on: number }
  | { op: 'autoRgb' }
  | { op: 'nightLampOn' }
  | { op: 'auxiliaryLamp'; on: boolean }
  /** The frame carries the low 8 bits of the minutes. */
  | { op: 'deviceTimerClose'; minutes: number };

export type LampOperationName = LampOperation['op'];
type Op<N extends LampOperationName> = Extract<LampOperation, { op: N }>;

/**
 * The longest delayed off a timer offers, in minutes (3 h 59 min): the frame carries one byte of
 * minutes, and the picker's hours and minutes stay below it.
 */
export const MAX_TIMER_MINUTES = 239;

/** The two white channels (warm, cold) 0..255; brightness 0 still gives 20 %. */
export function whiteChannels(white: WhiteValues): [number, number] {
  const t = white.colorTemperature;
  const x = (white.brightness * 0.8) / 100 + 0.2;
  const w1 = t <= 50 ? Math.floor((t / 50) * 255 * x) : Math.floor(255 * x);
  const w2 = t <= 50 ? Math.floor(255 * x) : Math.floor((1 - (t - 50) / 50) * 255 * x);
  return [w1, w2];
}

/** The three colour channels 0..255 scaled by brightness; brightness 0 still gives 10 %. */
export function colourChannels(colour: ColourValues): [number, number, number] {
  const x = (colour.brightness * 0.9) / 100 + 0.1;
  return [Math.floor(colour.r * x), Math.floor(colour.g * x), Math.floor(colour.b * x)];
}

/** An unbind carries this fixed address pair instead of the controller's. */
export const UNBIND_ADDRESS: readonly number[] = [0xff, 0xfe];

/** The frame fields of one operation, before the sequence number and the random byte. */
export interface FrameFields {
  code: number;
  /** The address pair the frame carries. */
  address: ArrayLike<number>;
  /** The two data bytes. */
  data: [number, number];
  /** The byte after the data. */
  extra: number;
}

/**
 * The advertiser's calls, as `Ble` offers them (the first argument is not transmitted). Passed
 * in, so this module stays free of the plugin.
 */
export interface LampPlugin {
  blevbLampOnOff(type: number, var1: number, var2: number, flag: boolean, data: string[]): void;
  blevbBinding(type: number, var1: number, var2: number, flag: boolean, data: string[]): void;
  blevbAidOnOff(type: number, var1: number, var2: number, flag: boolean, data: string[]): void;
  blevbRGBOnOff(type: number, var1: number, var2: number, opened: number, data: string[]): void;
  blevbRgbAuto(type: number, var1: number, var2: number, flag: boolean, data: string[]): void;
  blevbDimmingNight(type: number, var1: number, var2: number, data: string[]): void;
  blevbDimming(type: number, var1: number, var2: number, var3: number, var4: number, data: string[]): void;
  blevbRgbSwitch(
    type: number,
    var1: number,
    var2: number,
    var3: number,
    var4: number,
    var5: number,
    data: string[],
  ): void;
  blevbTimingClose(type: number, var1: number, var2: number, var3: number, data: string[]): void;
}

/** Not transmitted; the native side ignores it. */
const TYPE = 128;

/** What the effect of an operation may need beyond its values. */
export interface EffectTime {
  /** Clock time, ms since the epoch. */
  now: number;
}

/** One row of the table: all there is to know about one operation. */
export interface OperationRow<N extends LampOperationName> {
  /** The command code the frame carries. */
  code(op: Op<N>): number;
  /** The data pair and the extra byte; `own` is the controller's address pair. */
  frame(op: Op<N>, own: ArrayLike<number>): Omit<FrameFields, 'code'>;
  /** The plugin method that puts it on the air, and how long it stays there. */
  method: BroadcastMethod;
  duration: number;
  /** The request's var2: the lamp id, except for an unbind. */
  var2(id: number): number;
  /** Hands the words to the plugin with the method's own arguments. */
  call(plugin: LampPlugin, var1: number, id: number, op: Op<N>, words: string[]): void;
  /** Whether `Order` gives the short vibration. */
  vibrate: boolean;
  /** What the lamp does, written into the record (a copy: see `applyOperation`). */
  effect(record: Device, op: Op<N>, at: EffectTime): void;
}

const plain = (own: ArrayLike<number>, data: [number, number] = [0, 0], extra = 0) => ({
  address: own,
  data,
  extra,
});
const fixed = (code: number) => () => code;
const lampId = (id: number) => id;
const isOn = (record: Device) => record.status === DeviceStatus.OPEN;

/** The effect of an operation that teaches or clears controllers: the light stays as it was. */
export function noEffect(): void {}

function switchOff(record: Device): void {
  record.status = DeviceStatus.CLOSE;
  record.colorama.opened = false;
  record.colourCycle = false;
  record.nightLight = false;
  record.timerEndsAt = undefined;
}

export const OPERATIONS: { readonly [N in LampOperationName]: OperationRow<N> } = {
  lampOn: {
    code: fixed(0x10),
    frame: (_, own) => plain(own),
    method: 'blevbLampOnOff',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, _, w) => p.blevbLampOnOff(TYPE, v1, id, true, w),
    vibrate: true,
    effect: (r) => {
      r.status = DeviceStatus.OPEN;
      r.timerEndsAt = undefined;
    },
  },
  lampOff: {
    code: fixed(0x11),
    frame: (_, own) => plain(own),
    method: 'blevbLampOnOff',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, _, w) => p.blevbLampOnOff(TYPE, v1, id, false, w),
    vibrate: true,
    effect: switchOff,
  },
  auxiliaryLamp: {
    code: (op) => (op.on ? 0x12 : 0x13),
    frame: (_, own) => plain(own),
    method: 'blevbAidOnOff',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, op, w) => p.blevbAidOnOff(TYPE, v1, id, op.on, w),
    vibrate: true,
    effect: (r, op) => {
      r.aOpened = op.on;
    },
  },
  rgbOnOff: {
    code: fixed(0x1c),
    frame: (op, own) => plain(own, [op.on, 0]),
    method: 'blevbRgbOnOff',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, op, w) => p.blevbRGBOnOff(TYPE, v1, id, op.on, w),
    vibrate: true,
    effect: (r, op) => {
      r.colorama.opened = op.on !== 0;
      if (!r.colorama.opened) r.colourCycle = false;
    },
  },
  autoRgb: {
    code: fixed(0x1e),
    frame: (_, own) => plain(own),
    method: 'blevbRgbAuto',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, _, w) => p.blevbRgbAuto(TYPE, v1, id, true, w),
    vibrate: true,
    effect: (r) => {
      r.colourCycle = true;
      r.nightLight = false;
      if (isOn(r)) r.colorama.opened = true;
    },
  },
  whiteLight: {
    code: fixed(0x21),
    frame: (op, own) => plain(own, whiteChannels(op.white)),
    method: 'blevbDimming',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, op, w) => {
      const [w1, w2] = whiteChannels(op.white);
      p.blevbDimming(TYPE, v1, id, w1, w2, w);
    },
    vibrate: false,
    effect: (r, op) => {
      r.whiteLight = new WhiteLight(op.white);
      r.nightLight = false;
      r.currentDisplay = DeviceDisplay.WHITE;
    },
  },
  colorama: {
    code: fixed(0x22),
    frame: (op, own) => {
      const [r, g, b] = colourChannels(op.colour);
      return plain(own, [r, g], b);
    },
    method: 'blevbRgbSwitch',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, op, w) => {
      const [r, g, b] = colourChannels(op.colour);
      p.blevbRgbSwitch(TYPE, v1, id, r, g, b, w);
    },
    vibrate: false,
    effect: (r, op) => {
      r.colorama = new Colorama({ ...recordableColour(op.colour), opened: r.colorama.opened || isOn(r) });
      r.colourCycle = false;
      r.currentDisplay = DeviceDisplay.COLOR;
    },
  },
  nightLampOn: {
    code: fixed(0x23),
    frame: (_, own) => plain(own),
    method: 'blevbDimmingNight',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, _, w) => p.blevbDimmingNight(TYPE, v1, id, w),
    vibrate: true,
    effect: (r) => {
      r.status = DeviceStatus.OPEN;
      r.nightLight = true;
      r.colorama.opened = false;
      r.colourCycle = false;
    },
  },
  matchCode: {
    code: fixed(0x28),
    frame: (_, own) => plain(own, [own[0] ?? 0, own[1] ?? 0], 0x81),
    method: 'blevbBinding',
    duration: BINDING_DURATION,
    var2: lampId,
    call: (p, v1, id, _, w) => p.blevbBinding(TYPE, v1, id, true, w),
    vibrate: true,
    // The pairing record, not the light, learns of it.
    effect: noEffect,
  },
  deviceTimerClose: {
    code: fixed(0x41),
    frame: (op, own) => plain(own, [op.minutes & 0xff, 0]),
    method: 'blevbTimingClose',
    duration: BROADCAST_DURATION,
    var2: lampId,
    call: (p, v1, id, op, w) => p.blevbTimingClose(TYPE, v1, id, op.minutes, w),
    vibrate: true,
    effect: (r, op, at) => {
      const minutes = op.minutes & 0xff;
      r.timerEndsAt = minutes > 0 ? at.now + minutes * 60_000 : undefined;
    },
  },
  clearCode: {
    code: fixed(0x45),
    frame: () => ({ address: UNBIND_ADDRESS, data: [1, 0], extra: 0 }),
    method: 'blevbBinding',
    duration: BINDING_DURATION,
    var2: () => 0,
    call: (p, v1, _id, _, w) => p.blevbBinding(TYPE, v1, 0, false, w),
    vibrate: true,
    effect: noEffect,
  },
};

/** The row of an operation, typed for its values. */
export function rowOf<N extends LampOperationName>(op: Op<N>): OperationRow<N> {
  return OPERATIONS[op.op] as unknown as OperationRow<N>;
}

/** The command code an operation's frame carries. */
export function commandCode(operation: LampOperation): number {
  return rowOf(operation).code(operation);
}

/** The frame fields of one operation under a controller's address pair. */
export function frameFields(operation: LampOperation, identity: { address: ArrayLike<number> }): FrameFields {
  return { code: commandCode(operation), ...rowOf(operation).frame(operation, identity.address) };
}

/** The operations a record may see, by name; a new one is a new row above. */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as LampOperationName[];

/**
 * A colour as a record can keep it: the values themselves when they fit a colour record, otherwise
 * (a scene's levels above 255) the levels the lamp got, at full brightness, which give the same frame.
 */
function recordableColour(colour: ColourValues): ColourValues {
  const fits = [colour.r, colour.g, colour.b].every((c) => c >= 0 && c <= 255);
  if (fits && colour.brightness >= 0 && colour.brightness <= 100) return { ...colour };
  const [r, g, b] = colourChannels(colour);
  return { brightness: 100, r, g, b };
}

/** A copy of the record, so an effect never reaches the caller's object by accident. */
export function copyRecord(record: Device): Device {
  return Device.fromJson(record.toJson());
}

/** What one operation makes of a record; the record passed in is left as it was. */
export function applyOperation(record: Device, operation: LampOperation, at: EffectTime): Device {
  const next = copyRecord(record);
  rowOf(operation).effect(next, operation, at);
  return next;
}

// ---- Scenes ---------------------------------------------------------------------------------

/** One scene: its place, the label key the screen shows, its link name, its hub effect, its pictures. */
export interface SceneRow {
  scene: Scene;
  /** Key of the localised label (`bright` shows "Bright"). */
  label: 'bright' | 'sleep' | 'vivid' | 'night';
  /** Its name in an action link (`…/scene/<link>`). */
  link: string;
  /** Its effect name for home automation. */
  hubEffect: string;
  /** The picture key: "assets/images/<picture>.jpg" on the lamp screen. */
  picture: string;
  /** The grid's picture key: "assets/images/scene_<grid>_select.png" and "_unselect.png". */
  grid: string;
}

/** The scenes, in the order of the settings list and of every row of scene buttons. */
export const SCENE_TABLE: readonly SceneRow[] = [
  {
    scene: Scene.BRIGHT,
    label: 'bright',
    link: 'bright',
    hubEffect: 'Bright',
    picture: 'bright',
    grid: 'bright',
  },
  {
    scene: Scene.SLEEP,
    label: 'sleep',
    link: 'sleep',
    hubEffect: 'Romance',
    picture: 'sleep',
    grid: 'sleep',
  },
  { scene: Scene.VIVID, label: 'vivid', link: 'vivid', hubEffect: 'Mix', picture: 'vivid', grid: 'vivid' },
  {
    scene: Scene.NIGHT,
    label: 'night',
    link: 'night',
    hubEffect: 'Night',
    picture: 'night',
    grid: 'night_light',
  },
];

export const SCENES: readonly Scene[] = SCENE_TABLE.map((s) => s.scene);

export function sceneRow(scene: Scene | undefined): SceneRow | undefined {
  return SCENE_TABLE.find((s) => s.scene === scene);
}

export function sceneIndex(scene: Scene | undefined): number {
  return SCENE_TABLE.findIndex((s) => s.scene === scene);
}

/** What a scene needs to pick its command. */
export interface SceneValues extends ColourValues {
  changingWay: ChangingWay | undefined;
  switchSpeed: number;
}

/**
 * The command a scene sends, by its changing way: a static scene is white light (switch speed 0)
 * or its colour, a gradual one the night light, a strobe one the colour cycle. Undefined: none.
 */
export function sceneOperation(scene: SceneValues): LampOperation | undefined {
  switch (scene.changingWay) {
    case ChangingWay.STATIC:
      if (scene.switchSpeed === 0)
        return { op: 'whiteLight', white: { brightness: 100, colorTemperature: 50 } };
      return { op: 'colorama', colour: { brightness: scene.brightness, r: scene.r, g: scene.g, b: scene.b } };
    case ChangingWay.GRADUAL:
      return { op: 'nightLampOn' };
    case ChangingWay.STROBE:
      return { op: 'autoRgb' };
    default:
      return undefined;
  }
}

/** What applying a scene makes of a record: its command's effect, and the scene shown. */
export function applyScene(record: Device, scene: Scene, setting: SceneValues, at: EffectTime): Device {
  const operation = sceneOperation(setting);
  const next = operation ? applyOperation(record, operation, at) : copyRecord(record);
  next.selectedScene = scene;
  next.currentDisplay = DeviceDisplay.SCENE;
  return next;
}

/** The command codes by name, as frames carry them (the auxiliary lamp has one for each way). */
export const COMMAND_CODES = {
  lampOn: OPERATIONS.lampOn.code({ op: 'lampOn' }),
  lampOff: OPERATIONS.lampOff.code({ op: 'lampOff' }),
  auxiliaryLampOn: OPERATIONS.auxiliaryLamp.code({ op: 'auxiliaryLamp', on: true }),
  auxiliaryLampOff: OPERATIONS.auxiliaryLamp.code({ op: 'auxiliaryLamp', on: false }),
  rgbOnOff: OPERATIONS.rgbOnOff.code({ op: 'rgbOnOff', on: 0 }),
  autoRgb: OPERATIONS.autoRgb.code({ op: 'autoRgb' }),
  whiteLight: OPERATIONS.whiteLight.code({ op: 'whiteLight', white: { brightness: 0, colorTemperature: 0 } }),
  colorama: OPERATIONS.colorama.code({ op: 'colorama', colour: { brightness: 0, r: 0, g: 0, b: 0 } }),
  nightLampOn: OPERATIONS.nightLampOn.code({ op: 'nightLampOn' }),
  matchCode: OPERATIONS.matchCode.code({ op: 'matchCode' }),
  deviceTimerClose: OPERATIONS.deviceTimerClose.code({ op: 'deviceTimerClose', minutes: 0 }),
  clearCode: OPERATIONS.clearCode.code({ op: 'clearCode' }),
} as const;
