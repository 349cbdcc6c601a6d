/**
 * The phone's Bluetooth LE radio, as far as the lamps can tell: it wraps the
 * 26 payload bytes into a connectable advertising PDU (ADV_IND, as Android
 * sends it: only connectable, discoverable advertising carries the flags
 * field that puts the payload at bytes 13..38), whitens it for
 * advertising channel 37 and puts the bits on the air least significant bit
 * first. Deliberately independent of the app's frame encoder, so that a fault
 * there shows up as a lamp that does not obey.
 */

export const ADVERTISING_CHANNEL = 37;

/** PDU types (low nibble of header byte 0). */
export const ADV_IND = 0x0;
export const ADV_NONCONN_IND = 0x2;

/** Header bit 6: the advertiser address is a random one. */
const TX_ADD_RANDOM = 0x40;

/** Air-side framing that precedes every advertising PDU. */
const BLE_PREAMBLE = 0xaa;
const ADVERTISING_ACCESS_ADDRESS = 0x8e89bed6;

/** Where the 26 payload bytes sit in the PDU (counted from its first header byte). */
export const PAYLOAD_OFFSET = 13;
export const PAYLOAD_LENGTH = 26;
export const PDU_LENGTH = PAYLOAD_OFFSET + PAYLOAD_LENGTH;

const HEX_WORD = /^[0-9A-Fa-f]{4}$/;

/**
 * Turns the 13 payload words ("F877", ...) back into 26 bytes: each word is a
 * 16-bit hex number whose low byte goes first. Returns null for anything that
 * is not exactly 13 words of four hex digits.
 */
export function decodePayloadWords(data: unknown): Uint8Array | null {
  if (!Array.isArray(data) || data.length !== PAYLOAD_LENGTH / 2) return null;
  const bytes = new Uint8Array(PAYLOAD_LENGTH);
  for (let k = 0; k < data.length; k++) {
    const word: unknown = data[k];
    if (typeof word !== 'string' || !HEX_WORD.test(word)) return null;
    const value = parseInt(word, 16);
    bytes[2 * k] = value & 0xff;
    bytes[2 * k + 1] = value >> 8;
  }
  return bytes;
}

/**
 * The advertising PDU: 2-byte header, 6-byte random advertiser address, a
 * flags AD structure and a complete list of 16-bit service UUIDs carrying the
 * payload (that is what both phone platforms can advertise).
 */
export function buildAdvertisingPdu(
  payload: Uint8Array,
  advAddress: ArrayLike<number>,
  pduType = ADV_IND,
): Uint8Array {
  if (payload.length !== PAYLOAD_LENGTH) throw new RangeError(`payload must be ${PAYLOAD_LENGTH} bytes`);
  const pdu = new Uint8Array(PDU_LENGTH);
  pdu[0] = (pduType & 0x0f) | TX_ADD_RANDOM;
  pdu[1] = PDU_LENGTH - 2;
  for (let i = 0; i < 6; i++) pdu[2 + i] = (advAddress[i] ?? 0) & 0xff;
  // Flags: LE General Discoverable, BR/EDR not supported.
  pdu[8] = 0x02;
  pdu[9] = 0x01;
  pdu[10] = 0x06;
  pdu[11] = PAYLOAD_LENGTH + 1;
  pdu[12] = 0x03;
  pdu.set(payload, PAYLOAD_OFFSET);
  return pdu;
}

/** A random static address: the two top bits of the most significant byte are 1. */
export function randomAdvertiserAddress(random: () => number): Uint8Array {
  const address = new Uint8Array(6);
  for (let i = 0; i < 6; i++) address[i] = Math.floor(random() * 256) & 0xff;
  address[5] = ((address[5] as number) | 0xc0) & 0xff;
  return address;
}

/**
 * Data whitening of the Bluetooth Core, one bit at a time: a 7-bit LFSR with
 * polynomial x^7 + x^4 + 1, position 0 set to one and positions 1..6 loaded
 * with the channel index (its most significant bit in position 1). Each data
 * bit, least significant first, is XORed with position 6, which also feeds
 * back into positions 0 and 4.
 */
export function bleWhiten(bytes: ArrayLike<number>, channel = ADVERTISING_CHANNEL): Uint8Array {
  // Bit k of `reg` is position k of the register.
  let reg =
    1 |
    (((channel >> 5) & 1) << 1) |
    (((channel >> 4) & 1) << 2) |
    (((channel >> 3) & 1) << 3) |
    (((channel >> 2) & 1) << 4) |
    (((channel >> 1) & 1) << 5) |
    ((channel & 1) << 6);
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    let value = (bytes[i] as number) & 0xff;
    for (let bit = 0; bit < 8; bit++) {
      const feedback = (reg >> 6) & 1;
      value ^= feedback << bit;
      // Every position moves up one; position 0 takes the feedback and position 4 also gets it.
      reg = ((reg << 1) & 0x7e) | feedback;
      reg ^= feedback << 4;
    }
    out[i] = value;
  }
  return out;
}

/** Bits as they leave the antenna: one element per bit (0 or 1), each byte least significant bit first. */
function pushLsbFirst(bits: Uint8Array, at: number, byte: number): number {
  for (let bit = 0; bit < 8; bit++) bits[at++] = (byte >> bit) & 1;
  return at;
}

/**
 * One advertising packet on channel 37: preamble, access address, whitened
 * PDU. The BLE CRC-24 is left out; the lamp receiver never looks at it.
 */
export function advertisingBits(pdu: Uint8Array, channel = ADVERTISING_CHANNEL): Uint8Array {
  const whitened = bleWhiten(pdu, channel);
  const bits = new Uint8Array((1 + 4 + whitened.length) * 8);
  let at = pushLsbFirst(bits, 0, BLE_PREAMBLE);
  for (let i = 0; i < 4; i++) at = pushLsbFirst(bits, at, (ADVERTISING_ACCESS_ADDRESS >>> (8 * i)) & 0xff);
  for (const byte of whitened) at = pushLsbFirst(bits, at, byte);
  return bits;
}

/** The whole phone side in one step: payload words to the bits on the air, or null for a malformed payload. */
export function transmitPayloadWords(data: unknown, advAddress: ArrayLike<number>): Uint8Array | null {
  const payload = decodePayloadWords(data);
  return payload ? advertisingBits(buildAdvertisingPdu(payload, advAddress)) : null;
}
