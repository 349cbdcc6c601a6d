/**
 * The RF frame encoder. A lamp carries a plain 2.4 GHz receiver, so each
 * command is built as a frame in the receiver's own format and then prepared
 * for the phone's BLE radio: bit-reversed (BLE sends LSB first) and
 * pre-whitened for channel 37 (the radio's whitening cancels ours), so the
 * bits on air are exactly the frame.
 *
 * Every routine is table-driven and never throws: odd input follows the
 * frame's own rules (values cut to 8 bits, missing bytes read as 0).
 */

type Bytes = ArrayLike<number>;

const FRAME_LENGTH = 24;
/** Two zero bytes go in front of the frame on air. */
const AIR_LENGTH = FRAME_LENGTH + 2;
const WORD_COUNT = AIR_LENGTH / 2;

const PREAMBLE = 0xaa;
const DEVICE_ADDRESS: readonly number[] = [0x98, 0x43, 0xaf, 0x0b, 0x46];
const WHITENING_CHANNEL = 37;
/** The advertiser places our payload 13 bytes into the PDU, so we skip that much of the sequence. */
const WHITENING_OFFSET = 13;

/** Standard CRC-16/CCITT table (polynomial 0x1021, MSB first). */
const CRC_TABLE: Uint16Array = (() => {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    table[i] = crc;
  }
  return table;
})();

const BIT_REVERSE: Uint8Array = (() => {
  const table = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    let r = 0;
    for (let bit = 0; bit < 8; bit++) if (i & (1 << bit)) r |= 0x80 >> bit;
    table[i] = r;
  }
  return table;
})();

/**
 * The BLE data-whitening bytes of one channel (7-bit LFSR x^7 + x^4 + 1,
 * applied LSB first). The byte sequence repeats every 127 bytes.
 */
const WHITENING_PERIOD = 127;
function whiteningSequence(channel: number): Uint8Array {
  // Register seeded with 1 and the 6-bit channel index; in this byte-wise form
  // it holds the index bit-reversed in bits 7..2 and the 1 in bit 1 (0xA6 for 37).
  let c = (BIT_REVERSE[channel & 0x3f] as number) | 0x02;
  const seq = new Uint8Array(WHITENING_PERIOD);
  for (let n = 0; n < WHITENING_PERIOD; n++) {
    let b = 0;
    for (let m = 0x01; m <= 0x80; m <<= 1) {
      if (c & 0x80) {
        c ^= 0x11;
        b ^= m;
      }
      c = (c << 1) & 0xff;
    }
    seq[n] = b;
  }
  return seq;
}
const WHITENING_37 = whiteningSequence(WHITENING_CHANNEL);

/** The part of the sequence that falls on the 26 payload bytes. */
const PAYLOAD_WHITENING: Uint8Array = WHITENING_37.slice(WHITENING_OFFSET, WHITENING_OFFSET + AIR_LENGTH);

const HEX_DIGITS = '0123456789ABCDEF';
const BYTE_HEX: readonly string[] = Array.from(
  { length: 256 },
  (_, i) => HEX_DIGITS[i >> 4]! + HEX_DIGITS[i & 15]!,
);

/** Value of a hexadecimal digit by character code; anything else reads as 15. */
const HEX_VALUE: Uint8Array = (() => {
  const table = new Uint8Array(128).fill(15);
  for (let i = 0; i < 10; i++) table[48 + i] = i;
  for (let i = 0; i < 6; i++) {
    table[65 + i] = 10 + i;
    table[97 + i] = 10 + i;
  }
  return table;
})();

function hexValue(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? (HEX_VALUE[code] as number) : 15;
}

/** Reads a run of hexadecimal text as a number (non-digits read as 15). */
function readHex(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) value = value * 16 + hexValue(text, i);
  return value;
}

const byteAt = (bytes: Bytes, index: number): number => (bytes[index] ?? 0) & 0xff;

/** One byte of CRC-16/CCITT-FALSE by the table; `crc` and `byte` already cut to 16 and 8 bits. */
const crcStep = (crc: number, byte: number): number =>
  ((crc << 8) & 0xffff) ^ (CRC_TABLE[(crc >> 8) ^ byte] as number);

/** The address CRC, the same for every frame: it starts every frame CRC. */
const ADDRESS_CRC = DEVICE_ADDRESS.reduce(crcStep, 0xffff);

/**
 * The CRC is linear: the same 12 command bytes run from two starts end apart by what the starts'
 * difference becomes over 12 zero bytes. The two starts differ by `r` only, so per `r` that
 * difference is a table entry, and the frame runs the command bytes once instead of twice.
 */
const START_GAP: Uint16Array = (() => {
  const gap = new Uint16Array(256);
  for (let r = 0; r < 256; r++) {
    let c = ADDRESS_CRC ^ (~r & 0xffff);
    for (let i = 0; i < 12; i++) c = crcStep(c, 0);
    gap[r] = c;
  }
  return gap;
})();

/** Air bytes 0..9, reversed and whitened: two zeros, the preamble, the address and its two copies. */
const AIR_HEAD: Uint8Array = (() => {
  const head = new Uint8Array(AIR_LENGTH);
  // The last address byte is repeated twice.
  const plain = [0, 0, PREAMBLE, ...DEVICE_ADDRESS, 0x46, 0x46];
  plain.forEach((b, i) => (head[i] = (BIT_REVERSE[b] as number) ^ (PAYLOAD_WHITENING[i] as number)));
  return head;
})();

export class ByteUtil {
  /** Radio address (sync word) of every lamp receiver. */
  static readonly DEVICE_ADDRESS: readonly number[] = DEVICE_ADDRESS;
  /** Mask of the CRC register and initial value of the address CRC. */
  static readonly USER_MASK = 0xffff;
  /** Frame variant in force: byte 15 stays 0. */
  static readonly TYPE_APP_EXTENSIBLE = 1;
  /** 0xAA because the first address bit is 1. */
  static readonly PREAMBLE = PREAMBLE;
  static readonly WHITENING_CHANNEL = WHITENING_CHANNEL;
  static readonly WHITENING_OFFSET = WHITENING_OFFSET;

  /** Uniform in [0, 1); replaced by tests to fix the random byte. */
  static random: () => number = Math.random;

  /** The whitened 26-byte air payload of one command. */
  static getMessage(
    seq: number,
    command: number,
    address: Bytes,
    id: number,
    data: Bytes | null | undefined,
    extra: number,
    src: number,
  ): Uint8Array {
    return ByteUtil.getMessage2(seq, command, address, id, data, extra, src);
  }

  static getMessage2(
    seq: number,
    command: number,
    address: Bytes,
    id: number,
    data: Bytes | null | undefined,
    extra: number,
    src: number,
  ): Uint8Array {
    // Air bytes 0..9 (the two zeros, preamble, address and its copies) never change: they come
    // ready from AIR_HEAD, and only the command part is built, checked and whitened here.
    const b8 = command & 0xff;
    const b9 = byteAt(address, 0);
    const b10 = (id & 0x0f) | (byteAt(address, 1) & 0xf0);
    const two = !!data && data.length === 2;
    const b11 = two ? byteAt(data, 0) : 0;
    const b12 = two ? byteAt(data, 1) : 0;
    const b13 = extra & 0xff;
    const b14 = seq & 0xff;
    const r = Math.floor(ByteUtil.random() * 65535) & 0xff;
    const b16 = (src ^ r) & 0xff;
    const b17 = ((seq >> 8) ^ r) & 0xff;
    // Byte 15 and byte 18 (the random value's high byte) are 0.

    let c = ~r & 0xffff;
    c = crcStep(c, b8);
    c = crcStep(c, b9);
    c = crcStep(c, b10);
    c = crcStep(c, b11);
    c = crcStep(c, b12);
    c = crcStep(c, b13);
    c = crcStep(c, b14);
    c = crcStep(c, 0);
    c = crcStep(c, b16);
    c = crcStep(c, b17);
    c = crcStep(c, 0);
    c = crcStep(c, r);
    const b20 = c >> 8;
    const b21 = c & 0xff;

    let k = c ^ (START_GAP[r] as number);
    k = crcStep(k, b20);
    k = crcStep(k, b21);

    // One allocation per frame: a copy of the ready head, then the whitened command part.
    const out = AIR_HEAD.slice();
    const w = PAYLOAD_WHITENING;
    const v = BIT_REVERSE;
    out[10] = (v[b8] as number) ^ (w[10] as number);
    out[11] = (v[b9] as number) ^ (w[11] as number);
    out[12] = (v[b10] as number) ^ (w[12] as number);
    out[13] = (v[b11] as number) ^ (w[13] as number);
    out[14] = (v[b12] as number) ^ (w[14] as number);
    out[15] = (v[b13] as number) ^ (w[15] as number);
    out[16] = (v[b14] as number) ^ (w[16] as number);
    out[17] = w[17] as number;
    out[18] = (v[b16] as number) ^ (w[18] as number);
    out[19] = (v[b17] as number) ^ (w[19] as number);
    out[20] = w[20] as number;
    out[21] = (v[r] as number) ^ (w[21] as number);
    out[22] = (v[b20] as number) ^ (w[22] as number);
    out[23] = (v[b21] as number) ^ (w[23] as number);
    out[24] = (v[k >> 8] as number) ^ (w[24] as number);
    out[25] = (v[k & 0xff] as number) ^ (w[25] as number);
    return out;
  }

  /** The 13 payload words: word k is byte 2k+1's digits then byte 2k's. */
  static bytes2List(bytes: Bytes): string[] {
    const words = new Array<string>(WORD_COUNT);
    for (let k = 0; k < WORD_COUNT; k++) {
      words[k] = ByteUtil.to16String(bytes[2 * k + 1] ?? 0) + ByteUtil.to16String(bytes[2 * k] ?? 0);
    }
    return words;
  }

  /** Two upper-case hexadecimal digits of the low 8 bits. */
  static to16String(value: number): string {
    return BYTE_HEX[value & 0xff] as string;
  }

  /**
   * Controller address from the UUID: S is the sum of every 4-digit chunk of
   * every group; the address is [(S >> 8) & 0xFF, (S & 0x0F) << 4].
   */
  static getMasterControlAddr(uuid: string): Uint8Array {
    let sum = 0;
    for (const group of uuid.split('-')) {
      for (let i = 0; i < group.length; i += 4) sum += readHex(group, i, Math.min(i + 4, group.length));
    }
    const text =
      ByteUtil.to16String(sum >> 8).toLowerCase() + ' ' + HEX_DIGITS[sum & 0x0f]!.toLowerCase() + '0';
    return ByteUtil.hexStringToByteArray(text);
  }

  /** Controller source byte: the first two digits of the UUID's last group. */
  static getDeviceSrc(uuid: string): number {
    const last = uuid.slice(uuid.lastIndexOf('-') + 1);
    return readHex(last, 0, Math.min(2, last.length));
  }

  /** Spaces are ignored and an odd length gets a leading "0"; non-digits read as 15. */
  static hexStringToByteArray(text: string): Uint8Array {
    let hex = text.replace(/ /g, '').trim();
    if (hex.length % 2 === 1) hex = '0' + hex;
    const out = new Uint8Array(hex.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = (hexValue(hex, 2 * i) << 4) | hexValue(hex, 2 * i + 1);
    return out;
  }

  static get_ccitt_crc16(bytes: Bytes, start: number, length: number, initial: number): number {
    return ByteUtil.get_crc16(CRC_TABLE, bytes, start, length, initial);
  }

  /**
   * CRC-16/CCITT-FALSE over at most `length` bytes from `start`; stops at the
   * end of the array rather than reading past it.
   */
  static get_crc16(
    table: ArrayLike<number>,
    bytes: Bytes,
    start: number,
    length: number,
    initial: number,
  ): number {
    const from = Math.max(0, start | 0);
    const end = Math.min(from + Math.max(0, Math.min(length, bytes.length)), bytes.length);
    let crc = initial & ByteUtil.USER_MASK;
    for (let i = from; i < end; i++) {
      crc = ((crc << 8) & 0xffff) ^ ((table[((crc >> 8) ^ (bytes[i] as number)) & 0xff] ?? 0) & 0xffff);
    }
    return crc & 0xffff;
  }

  /** A new array with the bit order of every byte reversed. */
  static bitReverseInByte(bytes: Bytes): Uint8Array {
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i < out.length; i++) out[i] = BIT_REVERSE[byteAt(bytes, i)] as number;
    return out;
  }

  /** A new array XORed with the channel-37 whitening sequence from its first byte. */
  static bleWhitening(bytes: Bytes): Uint8Array {
    return whiten(bytes, 0);
  }

  /** As `bleWhitening`, but the first 13 bytes of the sequence are skipped. */
  static bleWhiteningForRfPacket(bytes: Bytes): Uint8Array {
    return whiten(bytes, WHITENING_OFFSET);
  }
}

function whiten(bytes: Bytes, offset: number): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < out.length; i++)
    out[i] = byteAt(bytes, i) ^ (WHITENING_37[(offset + i) % WHITENING_PERIOD] as number);
  return out;
}
