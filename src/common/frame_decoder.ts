/**
 * The frame read backwards: what another controller put on the air, as a phone's scanner or the
 * hub's adapter reports it (advertising data, or the list of 16-bit service UUIDs iOS hands over),
 * becomes the command it carries. Undoing the pre-whitening and the bit reversal gives the 24-byte
 * frame; a lamp acts only on one whose preamble, address and both CRCs hold, and so does this.
 *
 * Pure and platform-free: the app, the hub and the bench decode with the same code, and the Java
 * and Swift decoders are checked against vectors written from it.
 */
import { ByteUtil } from '../ble_plugin/byte_util';
import {
  COMMAND_CODES,
  whiteChannels,
  type ControllerIdentity,
  type LampOperation,
  type WhiteValues,
} from './lamp_command';

const FRAME_LENGTH = 24;
const AIR_LENGTH = FRAME_LENGTH + 2;
const UUID_COUNT = AIR_LENGTH / 2;
/** AD type of a complete list of 16-bit service UUIDs, and the length byte of one holding 13. */
const AD_COMPLETE_UUID16 = 0x03;
const AD_UUID_LIST_LENGTH = AIR_LENGTH + 1;

/** The fields of a frame whose CRCs hold. */
export interface HeardFrame {
  code: number;
  /** Byte 9, and the high nibble of byte 10: the controller address as a lamp compares it. */
  address: [number, number];
  /** The low four bits of the lamp or group id. */
  idBits: number;
  data: [number, number];
  extra: number;
  seq: number;
  /** The controller source byte, with the random byte taken out again. */
  src: number;
}

/** A frame of this home's controller identity: what it asks of the lamps that learned `idBits`. */
export interface HeardCommand extends HeardFrame {
  /** The operation the frame carries, with values that build the same frame again. */
  operation: LampOperation;
}

/** The 26 air bytes out of advertising data: the value of a complete 16-bit UUID list of 13 entries. */
export function payloadOfAdvertisingData(data: ArrayLike<number>): Uint8Array | undefined {
  for (let i = 0; i + 1 < data.length;) {
    const length = data[i] ?? 0;
    if (length === 0 || i + 1 + length > data.length) return undefined;
    if (data[i + 1] === AD_COMPLETE_UUID16 && length === AD_UUID_LIST_LENGTH)
      return Uint8Array.from({ length: AIR_LENGTH }, (_, k) => (data[i + 2 + k] ?? 0) & 0xff);
    i += 1 + length;
  }
  return undefined;
}

/**
 * The 26 air bytes out of a list of 16-bit UUIDs, each sent low byte first. A list that is not
 * exactly 13 whole 16-bit values (a platform that merged duplicates or added one) gives nothing.
 */
export function payloadOfUuids(uuids: readonly unknown[]): Uint8Array | undefined {
  if (uuids.length !== UUID_COUNT) return undefined;
  const payload = new Uint8Array(AIR_LENGTH);
  for (let k = 0; k < UUID_COUNT; k++) {
    const value = uuids[k];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 0xffff)
      return undefined;
    payload[2 * k] = value & 0xff;
    payload[2 * k + 1] = value >> 8;
  }
  return payload;
}

/** The frame on the air under 26 whitened, bit-reversed payload bytes. */
export function frameOfPayload(payload: ArrayLike<number>): Uint8Array {
  return ByteUtil.bitReverseInByte(ByteUtil.bleWhiteningForRfPacket(payload)).slice(2);
}

const byteAt = (frame: ArrayLike<number>, i: number): number => (frame[i] ?? 0) & 0xff;
const crcAt = (frame: ArrayLike<number>, i: number): number => (byteAt(frame, i) << 8) | byteAt(frame, i + 1);

/** The fields of a 24-byte frame, or undefined unless its preamble, address and both CRCs hold. */
export function readFrame(frame: ArrayLike<number>): HeardFrame | undefined {
  if (frame.length !== FRAME_LENGTH || byteAt(frame, 0) !== ByteUtil.PREAMBLE) return undefined;
  for (let i = 0; i < ByteUtil.DEVICE_ADDRESS.length; i++)
    if (byteAt(frame, 1 + i) !== ByteUtil.DEVICE_ADDRESS[i]) return undefined;
  const r = byteAt(frame, 19);
  const bytes = Array.from(frame, (b) => b & 0xff);
  if (ByteUtil.get_ccitt_crc16(bytes, 8, 12, ~r & 0xffff) !== crcAt(frame, 20)) return undefined;
  const addressCrc = ByteUtil.get_ccitt_crc16(bytes, 1, 5, ByteUtil.USER_MASK);
  if (ByteUtil.get_ccitt_crc16(bytes, 8, 14, addressCrc) !== crcAt(frame, 22)) return undefined;
  const b10 = byteAt(frame, 10);
  return {
    code: byteAt(frame, 8),
    address: [byteAt(frame, 9), b10 & 0xf0],
    idBits: b10 & 0x0f,
    data: [byteAt(frame, 11), byteAt(frame, 12)],
    extra: byteAt(frame, 13),
    seq: byteAt(frame, 14),
    src: byteAt(frame, 16) ^ r,
  };
}

/** What a scanner reports of one advertising packet. */
export type HeardAir = { data: ArrayLike<number> } | { uuids: readonly unknown[] };

/** The frame a packet carries, if a lamp would take it. */
export function frameOfAir(air: HeardAir): HeardFrame | undefined {
  const payload = 'data' in air ? payloadOfAdvertisingData(air.data) : payloadOfUuids(air.uuids);
  return payload ? readFrame(frameOfPayload(payload)) : undefined;
}

/**
 * Brightness and colour temperature whose white levels are the two given: the inverse of the
 * builder's rule, chosen so that building the command again gives the same frame. The full channel
 * fixes the brightness to one or two values and the other channel then the temperature; levels no
 * pair gives (another builder's rounding) get the nearest reading.
 */
export function whiteFromLevels(w1: number, w2: number): WhiteValues {
  const top = Math.max(w1, w2);
  const estimate = Math.round(((top / 255 - 0.2) * 100) / 0.8);
  for (let brightness = Math.max(0, estimate - 2); brightness <= Math.min(100, estimate + 2); brightness++) {
    const [full] = whiteChannels({ brightness, colorTemperature: 50 });
    if (full !== top) continue;
    for (let colorTemperature = 0; colorTemperature <= 100; colorTemperature++) {
      const [a, b] = whiteChannels({ brightness, colorTemperature });
      if (a === w1 && b === w2) return { brightness, colorTemperature };
    }
  }
  return nearestWhite(w1, w2);
}

function nearestWhite(w1: number, w2: number): WhiteValues {
  const top = Math.max(w1, w2);
  if (top === 0) return { brightness: 0, colorTemperature: 0 };
  const x = Math.min(1, (top + 0.5) / 255);
  const brightness = Math.round(Math.min(100, Math.max(0, ((x - 0.2) * 100) / 0.8)));
  const colorTemperature =
    w1 === w2 ? 50 : w1 > w2 ? Math.round(50 + (1 - w2 / top) * 50) : Math.round((w1 / top) * 50);
  return { brightness, colorTemperature };
}

/** The operation a frame's code and fields stand for, or undefined for a code no lamp knows. */
export function operationOfFrame(frame: HeardFrame): LampOperation | undefined {
  const [d0, d1] = frame.data;
  switch (frame.code) {
    case COMMAND_CODES.lampOn:
      return { op: 'lampOn' };
    case COMMAND_CODES.lampOff:
      return { op: 'lampOff' };
    case COMMAND_CODES.auxiliaryLampOn:
      return { op: 'auxiliaryLamp', on: true };
    case COMMAND_CODES.auxiliaryLampOff:
      return { op: 'auxiliaryLamp', on: false };
    case COMMAND_CODES.rgbOnOff:
      return { op: 'rgbOnOff', on: d0 === 0 ? 0 : 1 };
    case COMMAND_CODES.autoRgb:
      return { op: 'autoRgb' };
    case COMMAND_CODES.nightLampOn:
      return { op: 'nightLampOn' };
    case COMMAND_CODES.whiteLight:
      return { op: 'whiteLight', white: whiteFromLevels(d0, d1) };
    case COMMAND_CODES.colorama:
      // The levels are already scaled by brightness: at full brightness they go out unchanged.
      return { op: 'colorama', colour: { brightness: 100, r: d0, g: d1, b: frame.extra } };
    case COMMAND_CODES.matchCode:
      return { op: 'matchCode' };
    case COMMAND_CODES.deviceTimerClose:
      return { op: 'deviceTimerClose', minutes: d0 };
    case COMMAND_CODES.clearCode:
      return { op: 'clearCode' };
    default:
      return undefined;
  }
}

/**
 * Whether a frame was sent under this identity. An unbind carries a fixed address pair instead of
 * the controller's, so only its source byte can tell; every other frame must carry both.
 */
export function isFromIdentity(frame: HeardFrame, identity: ControllerIdentity): boolean {
  if (frame.src !== (identity.src & 0xff)) return false;
  if (frame.code === COMMAND_CODES.clearCode) return true;
  return (
    frame.address[0] === ((identity.address[0] ?? 0) & 0xff) &&
    frame.address[1] === ((identity.address[1] ?? 0) & 0xf0)
  );
}

/** The command a packet carries under this identity, or undefined: not a lamp frame, broken, or another home's. */
export function decodeHeard(air: HeardAir, identity: ControllerIdentity): HeardCommand | undefined {
  const frame = frameOfAir(air);
  if (!frame || !isFromIdentity(frame, identity)) return undefined;
  const operation = operationOfFrame(frame);
  return operation ? { ...frame, operation } : undefined;
}
