/**
 * The lamp command builder: one lamp id, one operation with its values, a
 * sequence number and the controller identity become the payload words the
 * advertiser puts on the air. It knows no platform, so the app's `Order` and
 * the hub build byte-identical frames from the same code.
 */
import { ByteUtil } from '../ble_plugin/byte_util';
import { ChangingWay } from '../model/enums';

/** What a controller UUID stands for on the air. */
export interface ControllerIdentity {
  /** The two address bytes a lamp learns when it binds. */
  address: Uint8Array;
  /** The source byte. */
  src: number;
  /** The 28-bit controller number sent beside the words as "var1". */
  var1: number;
}

/** Derives the controller identity from the controller UUID. */
export function controllerIdentity(uuid: string): ControllerIdentity {
  const groups = uuid.split('-');
  let var1 = 0;
  // Kept to 28 bits as it goes, so a long text cannot lose precision.
  for (const b of ByteUtil.hexStringToByteArray((groups[1] ?? '') + (groups[2] ?? '')))
    var1 = (var1 * 256 + b) % 0x10000000;
  return { address: ByteUtil.getMasterControlAddr(uuid), src: ByteUtil.getDeviceSrc(uuid), var1 };
}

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

/** The command code of each operation, as the frame carries it. */
export const COMMAND_CODES = {
  lampOn: 0x10,
  lampOff: 0x11,
  auxiliaryLampOn: 0x12,
  auxiliaryLampOff: 0x13,
  rgbOnOff: 0x1c,
  autoRgb: 0x1e,
  whiteLight: 0x21,
  colorama: 0x22,
  nightLampOn: 0x23,
  matchCode: 0x28,
  deviceTimerClose: 0x41,
  clearCode: 0x45,
} as const;

/** The command code an operation's frame carries. */
export function commandCode(operation: LampOperation): number {
  if (operation.op === 'auxiliaryLamp')
    return operation.on ? COMMAND_CODES.auxiliaryLampOn : COMMAND_CODES.auxiliaryLampOff;
  return COMMAND_CODES[operation.op];
}

/** An unbind carries this fixed address pair instead of the controller's. */
export const UNBIND_ADDRESS: readonly number[] = [0xff, 0xfe];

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

export function frameFields(operation: LampOperation, identity: ControllerIdentity): FrameFields {
  const own = identity.address;
  const plain = (code: number, data: [number, number] = [0, 0], extra = 0): FrameFields => ({
    code,
    address: own,
    data,
    extra,
  });
  const code = commandCode(operation);
  switch (operation.op) {
    case 'matchCode':
      return plain(code, [own[0] ?? 0, own[1] ?? 0], 0x81);
    case 'clearCode':
      return { code, address: UNBIND_ADDRESS, data: [1, 0], extra: 0 };
    case 'whiteLight':
      return plain(code, whiteChannels(operation.white));
    case 'colorama': {
      const [r, g, b] = colourChannels(operation.colour);
      return plain(code, [r, g], b);
    }
    case 'rgbOnOff':
      return plain(code, [operation.on, 0]);
    case 'deviceTimerClose':
      return plain(code, [operation.minutes, 0]);
    default:
      return plain(code);
  }
}

/** One built command. */
export interface LampCommand {
  code: number;
  /** The 26 whitened air bytes. */
  payload: Uint8Array;
  /** The 13 payload words the advertiser takes. */
  words: string[];
}

/**
 * Builds one command. The frame's random byte comes from `ByteUtil.random`,
 * drawn once per call.
 */
export function buildLampCommand(
  id: number,
  operation: LampOperation,
  seq: number,
  identity: ControllerIdentity,
): LampCommand {
  const f = frameFields(operation, identity);
  const payload = ByteUtil.getMessage(seq, f.code, f.address, id, f.data, f.extra, identity.src);
  return { code: f.code, payload, words: ByteUtil.bytes2List(payload) };
}

/** The next sequence number after `last`: 1, 2, ..., 255, 0, 1, ... */
export function nextSequence(last: number): number {
  const next = last + 1;
  return next > 255 ? 0 : next;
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
