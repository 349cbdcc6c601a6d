/*
 * Checks the lamp frame encoder against recorded bytes and against slower, independent arithmetic.
 * Frame tests pin the random source, build a payload, undo whitening and bit reversal as a
 * receiver would, then compare fields and recompute both CRCs bit by bit. The remaining suites
 * test the CRC, bit order, whitening, hex text and UUID helpers directly. The random source is a
 * static shared by the whole file, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ByteUtil } from './byte_util';

const hex = (bytes: ArrayLike<number>): string => Array.from(bytes, (b) => ByteUtil.to16String(b)).join(' ');

/** Makes the next frames draw random byte `r`. */
function fixRandom(r: number): void {
  // The encoder takes floor(random * 65535) and keeps the low byte. The added half puts the
  // product mid-way between r and r + 1, so floating-point rounding cannot turn it into r - 1.
  ByteUtil.random = () => (r + 0.5) / 65535;
}

/** What a lamp receiver gets: undo the whitening and the bit reversal, drop the two leading zeros. */
function frameOf(payload: Uint8Array): number[] {
  // The encoder reverses and then whitens, so the whitening has to come off first. It is an XOR,
  // so applying it again from the same 13-byte offset cancels it; starting at the head of the
  // sequence would give garbage.
  const air = Array.from(ByteUtil.bitReverseInByte(ByteUtil.bleWhiteningForRfPacket(payload)));
  expect(air.slice(0, 2)).toEqual([0, 0]);
  return air.slice(2);
}

/** Bit-by-bit CRC-16/CCITT-FALSE, independent of the table. */
function slowCrc(data: number[], initial: number): number {
  // `initial` must already fit 16 bits and each data byte 8 bits, since neither is masked here.
  // For [1] from 0 the register is 0x0100; seven shifts make it 0x8000, and the eighth pushes the
  // top bit out and leaves 0x1021.
  let crc = initial;
  for (const b of data) {
    crc ^= b << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

afterEach(() => {
  // Without this a fixed draw would carry over into later tests.
  ByteUtil.random = Math.random;
});

describe('ByteUtil frame', () => {
  it('encodes the worked example byte for byte', () => {
    fixRandom(0x3c);
    const payload = ByteUtil.getMessage(1, 0x10, [0x12, 0x30], 5, [0, 0], 0, 0x5a);

    expect(hex(payload)).toBe(
      '77 F8 B6 5F 2B 5E 00 FC 31 51 D0 F2 34 08 24 CB BB FC 17 9F F4 69 F2 82 F2 87',
    );
    // Tracing the command part: id 5 joins the high nibble of 0x30 as 35, the source byte gives 5A
    // ^ 3C = 66, and the sequence's high byte gives 00 ^ 3C = 3C.
    expect(hex(frameOf(payload))).toBe(
      'AA 98 43 AF 0B 46 46 46 10 12 35 00 00 00 01 00 66 3C 00 3C 59 B2 DA 79',
    );
    // Each word puts the later byte first, so air bytes 77 F8 become F877.
    expect(ByteUtil.bytes2List(payload)).toEqual(
      'F877 5FB6 5E2B FC00 5131 F2D0 0834 CB24 FCBB 9F17 69F4 82F2 87F2'.split(' '),
    );
  });

  it('carries both CRCs so that a receiver can check them', () => {
    for (const r of [0x00, 0x3c, 0xff]) {
      fixRandom(r);
      const frame = frameOf(ByteUtil.getMessage(200, 0x22, [0xab, 0xc0], 9, [17, 99], 42, 0x11));
      // The command CRC is seeded with the complement of the random byte, 0xFFC3 for 0x3C, so a
      // receiver has to read byte 19 before it can check it. Both CRCs travel high byte first.
      const commandCrc = slowCrc(frame.slice(8, 20), ~r & 0xffff);
      expect(frame.slice(20, 22)).toEqual([commandCrc >> 8, commandCrc & 0xff]);
      // The frame CRC covers the address and bytes 8..21, not the preamble or the two copies.
      const frameCrc = slowCrc([...frame.slice(1, 6), ...frame.slice(8, 22)], 0xffff);
      expect(frame.slice(22, 24)).toEqual([frameCrc >> 8, frameCrc & 0xff]);
    }
  });

  // prettier-ignore
  it.each([
    // [case, seq, command, address, id, data, extra, src, bytes 8..15]
    ['lamp id 21 keeps its low nibble', 1, 0x10, [0x12, 0x30], 21, [0, 0], 0, 0, [0x10, 0x12, 0x35, 0, 0, 0, 1, 0]],
    ['low nibble of the address byte is dropped', 1, 0x10, [0x12, 0x3f], 2, [0, 0], 0, 0, [0x10, 0x12, 0x32, 0, 0, 0, 1, 0]],
    ['data absent', 2, 0x21, [0x12, 0x30], 1, null, 0, 0, [0x21, 0x12, 0x31, 0, 0, 0, 2, 0]],
    ['data of one byte', 2, 0x21, [0x12, 0x30], 1, [7], 0, 0, [0x21, 0x12, 0x31, 0, 0, 0, 2, 0]],
    ['data of three bytes', 2, 0x21, [0x12, 0x30], 1, [7, 8, 9], 0, 0, [0x21, 0x12, 0x31, 0, 0, 0, 2, 0]],
    ['data 300 is sent as 44', 3, 0x41, [0x12, 0x30], 1, [300, 0], 0, 0, [0x41, 0x12, 0x31, 44, 0, 0, 3, 0]],
    ['oversized command, extra and sequence are cut to 8 bits', 0x1ff, 0x122, [0x12, 0x30], 1, [1, 2], 0x1b3, 0, [0x22, 0x12, 0x31, 1, 2, 0xb3, 0xff, 0]],
    ['an empty address reads as zeros', 4, 0x10, [], 6, [0, 0], 0, 0, [0x10, 0, 0x06, 0, 0, 0, 4, 0]],
    ['an oversized source byte is cut to 8 bits', 5, 0x10, [0x12, 0x30], 1, [0, 0], 0, 0x15a, [0x10, 0x12, 0x31, 0, 0, 0, 5, 0]],
  ])('%s', (_case, seq, command, address, id, data, extra, src, expected) => {
    // The expected rows hold whatever the random byte is, because bytes 8..15 do not depend on it.
    // Id 21 is 0x15, so its nibble 5 joins 0x30 as 0x35.
    fixRandom(0x3c);
    const frame = frameOf(ByteUtil.getMessage(seq, command, address, id, data, extra, src));
    expect(frame.slice(0, 8)).toEqual([0xaa, 0x98, 0x43, 0xaf, 0x0b, 0x46, 0x46, 0x46]);
    expect(frame.slice(8, 16)).toEqual(expected);
    // The mask matters for the oversized source: 0x15A ^ 0x3C is 0x166, sent as 0x66.
    expect(frame[16]).toBe((src ^ 0x3c) & 0xff);
    // The CRCs are over the bytes as sent, cut to 8 bits, not over the values passed in.
    const commandCrc = slowCrc(frame.slice(8, 20), ~0x3c & 0xffff);
    // The CRC computed here is fed in, not the one read from the frame, so a wrong command CRC
    // cannot vouch for itself.
    const frameCrc = slowCrc([...frame.slice(1, 6), ...frame.slice(8, 20), commandCrc >> 8, commandCrc & 0xff], 0xffff);
    expect(frame.slice(20, 24)).toEqual([commandCrc >> 8, commandCrc & 0xff, frameCrc >> 8, frameCrc & 0xff]);
  });

  it('gives both CRCs as the bit-by-bit CRC does, for every random byte', () => {
    // The encoder derives the frame CRC from the command CRC through a table with one entry per
    // random byte, so all 256 values are needed to reach each entry.
    for (let r = 0; r < 256; r++) {
      fixRandom(r);
      const frame = frameOf(ByteUtil.getMessage(r, 0x21, [0x12, 0x30], 9, [r, 255 - r], r >> 1, 0x5a));
      const commandCrc = slowCrc(frame.slice(8, 20), ~r & 0xffff);
      const frameCrc = slowCrc(
        [...frame.slice(1, 6), ...frame.slice(8, 20), commandCrc >> 8, commandCrc & 0xff],
        0xffff,
      );
      expect(frame.slice(20, 24), `random byte ${r}`).toEqual([
        commandCrc >> 8,
        commandCrc & 0xff,
        frameCrc >> 8,
        frameCrc & 0xff,
      ]);
    }
  });

  it.each([
    // [u from the random source, R]
    [0, 0x00],
    [0.5, 0xff], // floor(32767.5) = 0x7FFF
    [0.999999, 0xfe], // floor(65534.93) = 0xFFFE
  ])('draws the random byte from u = %s as %i', (u, r) => {
    ByteUtil.random = () => u;
    const frame = frameOf(ByteUtil.getMessage(7, 0x10, [0x12, 0x30], 5, [0, 0], 0, 0x5a));
    // Byte 18 stays 0 even when the draw is 0x7FFF, because just the low byte is used. Sequence 7
    // has a zero high byte, so byte 17 equals the random byte.
    expect(frame.slice(16, 20)).toEqual([0x5a ^ r, r, 0, r]);
  });

  it('differs between two sends of one command only in the random part', () => {
    // Each frame draws once. 0.1 gives 6553 = 0x1999, hence 0x99, and 0.2 gives 13107 = 0x3333,
    // hence 0x33, so the two frames must differ from byte 16 on.
    const draws = [0.1, 0.2];
    ByteUtil.random = () => draws.shift() ?? 0;
    const a = frameOf(ByteUtil.getMessage(1, 0x10, [0x12, 0x30], 5, [0, 0], 0, 0x5a));
    const b = frameOf(ByteUtil.getMessage(1, 0x10, [0x12, 0x30], 5, [0, 0], 0, 0x5a));
    expect(b.slice(0, 16)).toEqual(a.slice(0, 16));
    expect(b.slice(16)).not.toEqual(a.slice(16));
  });

  it('always starts the words with F877, the whitened leading zeros', () => {
    for (let i = 0; i < 20; i++) {
      const words = ByteUtil.bytes2List(ByteUtil.getMessage(i * 13, i * 7, [i, i * 3], i, [i, i], i, i * 11));
      expect(words).toHaveLength(13);
      expect(words[0]).toBe('F877');
      for (const word of words) expect(word).toMatch(/^[0-9A-F]{4}$/);
    }
  });
});

describe('ByteUtil CRC-16', () => {
  const ascii = Array.from('123456789', (c) => c.charCodeAt(0));

  it.each([
    ['check value of 123456789', ascii, 0, 9, 0xffff, 0x29b1],
    ['initial value masked to 16 bits', ascii, 0, 9, 0x1ffff, 0x29b1],
    ['length beyond the array stops at its end', ascii, 0, 50, 0xffff, 0x29b1],
    ['start and length pick a slice', [0xee, ...ascii, 0xee], 1, 9, 0xffff, 0x29b1],
    ['start near the end never reads past it', [0xee, ...ascii], 1, 10, 0xffff, 0x29b1],
    ['zero length returns the initial value', ascii, 0, 0, 0x1234, 0x1234],
    ['first table entries', [1], 0, 1, 0, 0x1021],
  ])('%s', (_case, data, start, length, initial, expected) => {
    // In the row starting at 1 with length 10, the array holds 10 bytes, so the end is capped at
    // 10 and nine bytes are read.
    expect(ByteUtil.get_ccitt_crc16(data, start, length, initial)).toBe(expected);
  });

  it('agrees with a bit-by-bit CRC on every single byte', () => {
    // The first table index is 0xFF ^ b, so running b through 256 values looks up each table entry
    // once.
    for (let b = 0; b < 256; b++)
      expect(ByteUtil.get_ccitt_crc16([b], 0, 1, 0xffff)).toBe(slowCrc([b], 0xffff));
  });
});

describe('ByteUtil bit reversal and whitening', () => {
  it('reverses the bits of every byte into a new array', () => {
    const input = [0x01, 0xa6, 0xff, 0x12, 0x00, 0x1ff];
    // 0xA6 is 10100110 and reads backwards as 01100101, 0x65. The value 0x1FF is cut to 0xFF
    // before the lookup.
    expect(Array.from(ByteUtil.bitReverseInByte(input))).toEqual([0x80, 0x65, 0xff, 0x48, 0x00, 0xff]);
    expect(input[0]).toBe(0x01);
  });

  it('whitens with the channel-37 sequence, from its start or 13 bytes in', () => {
    const skipped = '8D D2 57 A1 3D A7 66 B0 75 31 11 48 96';
    const applied = '77 F8 E3 46 E9 AB D0 9E 53 33 D8 BA 98 08 24 CB 3B FC 71 A3 F4 55 68 CF A9 19';
    // Whitening zeros exposes the sequence itself: 13 skipped bytes plus the 26 that fall on a
    // payload make 39.
    expect(hex(ByteUtil.bleWhitening(new Uint8Array(39)))).toBe(`${skipped} ${applied}`);
    expect(hex(ByteUtil.bleWhiteningForRfPacket(new Uint8Array(26)))).toBe(applied);
  });

  it('undoes itself, also beyond one period of the sequence', () => {
    // 300 bytes wrap the 127-byte sequence twice, so the index has to be reduced correctly both
    // times.
    const data = Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff);
    const white = ByteUtil.bleWhitening(data);
    expect(Array.from(ByteUtil.bleWhitening(white))).toEqual(data);
    // The 7-bit register repeats every 127 bytes.
    const zeros = ByteUtil.bleWhitening(new Uint8Array(300));
    // Undoing itself would hold for any XOR sequence, so the period needs this separate
    // comparison.
    expect(Array.from(zeros.slice(127, 254))).toEqual(Array.from(zeros.slice(0, 127)));
  });
});

describe('ByteUtil hex text and controller identity', () => {
  it.each([
    ['0A', [10]],
    ['0a', [10]],
    ['g', [15]],
    ['12 30', [0x12, 0x30]],
    ['abc', [0x0a, 0xbc]],
    [' 1f ', [0x1f]],
    ['', []],
    ['zz', [0xff]],
  ])('reads %j as %j', (text, expected) => {
    // Padding comes before pairing: "abc" becomes "0abc" and reads as 0A BC, and "g" becomes "0g",
    // which is 15.
    expect(Array.from(ByteUtil.hexStringToByteArray(text))).toEqual(expected);
  });

  it('writes two upper-case digits of the low 8 bits', () => {
    // 300 is 0x12C and keeps 2C; the mask turns -1 into 255.
    expect([0, 10, 0xab, 300, -1].map((v) => ByteUtil.to16String(v))).toEqual(['00', '0A', 'AB', '2C', 'FF']);
  });

  it.each([
    // [uuid, controller address, source byte]
    ['00000000-0000-0000-0000-000000000000', [0x00, 0x00], 0x00],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', [0xff, 0x80], 0xff], // S = 0x7FFF8
    ['FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF', [0xff, 0x80], 0xff],
    ['00000000-0000-0000-0000-00000000000a', [0x00, 0xa0], 0x00],
    ['12345678-9ABC-def0-1234-56789abcdef0', [0xc4, 0x00], 0x56], // S = 0x3C4B0: low nibble 0
    ['a1b2c3d4-0000-0000-0000-7f0000000001', [0xe4, 0x70], 0x7f], // S = 0xA1B2 + 0xC3D4 + 0x7F00 + 1 = 0x1E487
  ])('derives the identity of %s', (uuid, address, src) => {
    // For the sum 0x1E487, the shift gives 0x1E4, cut to E4, and the low nibble 7 moves up to 70;
    // the 8 between them is dropped.
    expect(Array.from(ByteUtil.getMasterControlAddr(uuid))).toEqual(address);
    expect(ByteUtil.getDeviceSrc(uuid)).toBe(src);
  });
});
