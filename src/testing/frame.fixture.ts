/**
 * Test support: builds lamp frames and payload words by hand, the way the
 * app's encoder should, so the air and the lamps can be exercised without it.
 */
import { crc16 } from '../radio_sim/crc16';
import { bleWhiten, PAYLOAD_LENGTH, PAYLOAD_OFFSET } from '../radio_sim/phone_radio';
import { LAMP_ADDRESS, LAMP_PREAMBLE } from '../radio_sim/lamp_receiver';

export interface FrameFields {
  cmd: number;
  /** Controller address bytes as the app holds them: byte 9, and byte 10's high nibble. */
  address?: readonly [number, number];
  id?: number;
  d0?: number;
  d1?: number;
  extra?: number;
  seq?: number;
  src?: number;
  /** The random byte. */
  r?: number;
}

export const TEST_ADDRESS: readonly [number, number] = [0x12, 0x30];

export function buildFrame(f: FrameFields): Uint8Array {
  const [a0, a1] = f.address ?? TEST_ADDRESS;
  const r = (f.r ?? 0x3c) & 0xff;
  const seq = f.seq ?? 1;
  const frame = new Uint8Array(24);
  frame[0] = LAMP_PREAMBLE;
  frame.set(LAMP_ADDRESS, 1);
  frame[6] = LAMP_ADDRESS[4];
  frame[7] = LAMP_ADDRESS[4];
  frame[8] = f.cmd;
  frame[9] = a0;
  frame[10] = ((f.id ?? 1) & 0x0f) | (a1 & 0xf0);
  frame[11] = f.d0 ?? 0;
  frame[12] = f.d1 ?? 0;
  frame[13] = f.extra ?? 0;
  frame[14] = seq;
  frame[16] = (f.src ?? 0x5a) ^ r;
  frame[17] = (seq >> 8) ^ r;
  frame[19] = r;
  const commandCrc = crc16(frame, 8, 12, ~r & 0xffff);
  frame[20] = commandCrc >> 8;
  frame[21] = commandCrc & 0xff;
  const frameCrc = crc16(frame, 8, 14, crc16(frame, 1, 5, 0xffff));
  frame[22] = frameCrc >> 8;
  frame[23] = frameCrc & 0xff;
  return frame;
}

const reverseBits = (b: number): number => {
  let out = 0;
  for (let i = 0; i < 8; i++) out |= ((b >> i) & 1) << (7 - i);
  return out;
};

/** 00 00 + frame, bit-reversed per byte, pre-whitened past the PDU's first 13 bytes, as 13 little-endian hex words. */
export function payloadWords(frame: Uint8Array): string[] {
  const sequence = bleWhiten(new Uint8Array(PAYLOAD_OFFSET + PAYLOAD_LENGTH));
  const air = [0, 0, ...frame].map((b, i) => reverseBits(b) ^ (sequence[PAYLOAD_OFFSET + i] as number));
  const hex = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');
  const words: string[] = [];
  for (let k = 0; k < 13; k++) words.push(hex(air[2 * k + 1] as number) + hex(air[2 * k] as number));
  return words;
}

export const wordsFor = (f: FrameFields): string[] => payloadWords(buildFrame(f));
