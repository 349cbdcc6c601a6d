/**
 * What a plain 2.4 GHz receiver does before a lamp acts: it slides over the bits heard for the
 * preamble and the lamp's 5-byte address, reads the frame behind them and checks both CRCs.
 */
import { crc16 } from './crc16';

export const LAMP_ADDRESS = [0x98, 0x43, 0xaf, 0x0b, 0x46] as const;
export const LAMP_PREAMBLE = 0xaa;
export const FRAME_LENGTH = 24;

const SYNC_BITS = 48;
// The 48-bit sync word (preamble + address) in two 24-bit halves, so the sliding window stays in
// small integers: a receiver looks for it at every bit of every packet.
const SYNC_HIGH = (LAMP_PREAMBLE << 16) | (LAMP_ADDRESS[0] << 8) | LAMP_ADDRESS[1];
const SYNC_LOW = (LAMP_ADDRESS[2] << 16) | (LAMP_ADDRESS[3] << 8) | LAMP_ADDRESS[4];
const HALF_MASK = 0xffffff;

/** The frame's 24 bytes when a sync ending at bit `end` (exclusive) is followed by enough bits, else null. */
function readFrame(bits: ArrayLike<number>, end: number): Uint8Array | null {
  const needed = (FRAME_LENGTH - 6) * 8;
  if (end + needed > bits.length) return null;
  const frame = new Uint8Array(FRAME_LENGTH);
  frame[0] = LAMP_PREAMBLE;
  frame.set(LAMP_ADDRESS, 1);
  let at = end;
  for (let i = 6; i < FRAME_LENGTH; i++) {
    let byte = 0;
    for (let bit = 0; bit < 8; bit++) byte = (byte << 1) | ((bits[at++] as number) & 1);
    frame[i] = byte;
  }
  return frame;
}

export function frameCrcs(frame: Uint8Array): { commandCrcOk: boolean; frameCrcOk: boolean } {
  const r = frame[19] as number;
  const commandCrc = crc16(frame, 8, 12, ~r & 0xffff);
  const addressCrc = crc16(frame, 1, 5, 0xffff);
  const frameCrc = crc16(frame, 8, 14, addressCrc);
  return {
    commandCrcOk: commandCrc === (((frame[20] as number) << 8) | (frame[21] as number)),
    frameCrcOk: frameCrc === (((frame[22] as number) << 8) | (frame[23] as number)),
  };
}

/**
 * Slides over the bits looking for preamble + address, read most significant
 * bit first. Returns the first frame whose CRCs hold, else the first complete
 * frame found (with its failed CRCs), else null.
 */
export function scanForFrame(
  bits: ArrayLike<number>,
): { frame: Uint8Array; commandCrcOk: boolean; frameCrcOk: boolean } | null {
  let high = 0;
  let low = 0;
  let firstBad: { frame: Uint8Array; commandCrcOk: boolean; frameCrcOk: boolean } | null = null;
  for (let i = 0; i < bits.length; i++) {
    high = ((high << 1) | (low >>> 23)) & HALF_MASK;
    low = ((low << 1) | ((bits[i] as number) & 1)) & HALF_MASK;
    if (low !== SYNC_LOW || high !== SYNC_HIGH || i + 1 < SYNC_BITS) continue;
    const frame = readFrame(bits, i + 1);
    if (!frame) break;
    const crcs = frameCrcs(frame);
    if (crcs.commandCrcOk && crcs.frameCrcOk) return { frame, ...crcs };
    firstBad ??= { frame, ...crcs };
  }
  return firstBad;
}
