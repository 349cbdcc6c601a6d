// A plain table-driven encoder, the yardstick of the frame figure: CRC by a 256-entry table,
// bit reversal and whitening by one precomputed 26-byte XOR mask over a reversed-byte table, and
// one allocation per frame. Kept apart from the app's own encoder so it cannot borrow its tricks.

const CRC = new Uint16Array(256);
for (let i = 0; i < 256; i++) {
  let c = i << 8;
  for (let b = 0; b < 8; b++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
  CRC[i] = c;
}

const REVERSED = new Uint8Array(256);
for (let i = 0; i < 256; i++) {
  let r = 0;
  for (let b = 0; b < 8; b++) if (i & (1 << b)) r |= 0x80 >> b;
  REVERSED[i] = r;
}

/** Channel 37's whitening bytes 13..38, the ones that fall on the 26 payload bytes. */
const MASK = new Uint8Array(26);
{
  let c = 0xa6;
  for (let n = 0; n < 39; n++) {
    let w = 0;
    for (let m = 0x01; m <= 0x80; m <<= 1) {
      if (c & 0x80) {
        c ^= 0x11;
        w ^= m;
      }
      c = (c << 1) & 0xff;
    }
    if (n >= 13) MASK[n - 13] = w;
  }
}

function crc16(bytes: Uint8Array, start: number, length: number, initial: number): number {
  let c = initial & 0xffff;
  for (let i = start; i < start + length; i++)
    c = ((c << 8) & 0xffff) ^ (CRC[((c >> 8) ^ (bytes[i] as number)) & 0xff] as number);
  return c;
}

export function referenceMessage(
  seq: number,
  command: number,
  address: ArrayLike<number>,
  id: number,
  data: ArrayLike<number> | null,
  extra: number,
  src: number,
  random: () => number,
): Uint8Array {
  const out = new Uint8Array(26);
  const f = 2;
  out.set([0xaa, 0x98, 0x43, 0xaf, 0x0b, 0x46, 0x46, 0x46], f);
  out[f + 8] = command;
  out[f + 9] = address[0] ?? 0;
  out[f + 10] = (id & 0x0f) | ((address[1] ?? 0) & 0xf0);
  if (data && data.length === 2) {
    out[f + 11] = data[0] ?? 0;
    out[f + 12] = data[1] ?? 0;
  }
  out[f + 13] = extra;
  out[f + 14] = seq;
  const r = Math.floor(random() * 65535) & 0xff;
  out[f + 16] = src ^ r;
  out[f + 17] = (seq >> 8) ^ r;
  out[f + 19] = r;
  const commandCrc = crc16(out, f + 8, 12, ~r);
  out[f + 20] = commandCrc >> 8;
  out[f + 21] = commandCrc;
  const frameCrc = crc16(out, f + 8, 14, crc16(out, f + 1, 5, 0xffff));
  out[f + 22] = frameCrc >> 8;
  out[f + 23] = frameCrc;
  for (let i = 0; i < 26; i++) out[i] = (REVERSED[out[i] as number] as number) ^ (MASK[i] as number);
  return out;
}
