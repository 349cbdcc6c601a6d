/**
 * The frame read backwards, at the byte level: what a scanner reports of one packet (advertising
 * data, or the list of 16-bit service UUIDs iOS hands over) gives the 26 air bytes; undoing the
 * pre-whitening and the bit reversal gives the 24-byte frame, whose preamble, address and both CRCs
 * must hold, as a lamp's receiver checks them. It knows no command: the decoder of `common/` reads
 * the command and the identity out of the fields.
 */
import { ByteUtil } from './byte_util';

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

/** The 13 UUIDs that carry 26 air bytes, each sent low byte first. */
export function uuidsOfPayload(payload: ArrayLike<number>): number[] {
  return Array.from(
    { length: UUID_COUNT },
    (_, k) => (payload[2 * k] ?? 0) | ((payload[2 * k + 1] ?? 0) << 8),
  );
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
