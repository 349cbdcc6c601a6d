/*
 * Checks the simulated phone transmitter from payload words to bits on the air, and uses the
 * lamp-side scanner to confirm that a frame survives the trip. The building blocks (whitening,
 * CRC, PDU layout) are tested against literal bytes first, then the whole path is run on one
 * worked frame. Malformed payloads must give null instead of a partial packet. The last group
 * repeats the decoding, layout and scan over a JSON file of vectors, after tying its first entry
 * to the worked example.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildFrame, payloadWords } from '../testing/frame.fixture';
import {
  advertisingBits,
  bleWhiten,
  buildAdvertisingPdu,
  decodePayloadWords,
  randomAdvertiserAddress,
  transmitPayloadWords,
} from './phone_radio';
import { scanForFrame } from './lamp_receiver';
import type { AdvertiserVectors } from '../../scripts/advertiser_vectors';
import { crc16 } from './crc16';

const hex = (s: string) => s.split(' ').map((h) => parseInt(h, 16));

// The channel-37 whitening sequence of the Bluetooth Core: 13 bytes the header and
// advertiser address use, then the 26 that land on the payload.
const CHANNEL_37 = hex(
  '8D D2 57 A1 3D A7 66 B0 75 31 11 48 96 77 F8 E3 46 E9 AB D0 9E 53 33 D8 BA 98 08 24 CB 3B FC 71 A3 F4 55 68 CF A9 19',
);

// A frame whose content and CRCs are known independently: seq 1, on (0x10), controller 0x12 0x30, id 5, src 0x5A, R 0x3C.
const WORKED_FRAME = hex('AA 98 43 AF 0B 46 46 46 10 12 35 00 00 00 01 00 66 3C 00 3C 59 B2 DA 79');
/**
 * WORKED_FRAME as the phone is handed it, already whitened. The first word gives bytes 77 F8,
 * which equal the whitening there and so go out as two zero bytes ahead of the frame. The next,
 * 5FB6, gives B6 5F; XORed with E3 46 that is 55 19, and sent least significant bit first it reads
 * as AA 98, the preamble and first address byte.
 */
const WORKED_WORDS = 'F877 5FB6 5E2B FC00 5131 F2D0 0834 CB24 FCBB 9F17 69F4 82F2 87F2'.split(' ');

describe('phone radio', () => {
  it('whitens bit by bit with the channel-37 sequence of the Bluetooth Core', () => {
    // Zeros XORed with the whitening leave the bare sequence; 39 bytes is one whole PDU.
    expect([...bleWhiten(new Uint8Array(39), 37)]).toEqual(CHANNEL_37);
    // Whitening twice restores the data.
    const data = Uint8Array.from({ length: 39 }, (_, i) => (i * 37) & 0xff);
    // This holds because the register is fed only by itself, never by the data, so both passes XOR
    // the same bits.
    expect([...bleWhiten(bleWhiten(data))]).toEqual([...data]);
  });

  it('checks CRC-16/CCITT-FALSE against its standard check value and a known frame', () => {
    expect(crc16(new TextEncoder().encode('123456789'), 0, 9, 0xffff)).toBe(0x29b1);
    const frame = Uint8Array.from(WORKED_FRAME);
    expect(crc16(frame, 8, 12, ~0x3c & 0xffff)).toBe(0x59b2);
    // The order matters: this CRC starts from the address CRC and covers bytes 8 to 21, which
    // include the command CRC 59 B2 checked just above.
    expect(crc16(frame, 8, 14, crc16(frame, 1, 5, 0xffff))).toBe(0xda79);
  });

  it('lays out a connectable PDU (ADV_IND) with the payload words little-endian at bytes 13..38', () => {
    const payload = decodePayloadWords(WORKED_WORDS);
    expect(payload).not.toBeNull();
    const pdu = buildAdvertisingPdu(payload as Uint8Array, [1, 2, 3, 4, 5, 0xc6]);
    expect(pdu.length).toBe(39);
    // The 37 here is the length, 39 less the 2 header bytes, not the channel; 0x1b is 27, the 26
    // payload bytes plus their type byte.
    expect([...pdu.slice(0, 13)]).toEqual([0x40, 37, 1, 2, 3, 4, 5, 0xc6, 0x02, 0x01, 0x06, 0x1b, 0x03]);
    expect([...pdu.slice(13, 17)]).toEqual([0x77, 0xf8, 0xb6, 0x5f]);
    expect(randomAdvertiserAddress(() => 0)[5]).toBe(0xc0);
  });

  it('puts the frame on the air exactly, most significant bit first after the radio undoes the pre-whitening', () => {
    expect(
      payloadWords(buildFrame({ cmd: 0x10, address: [0x12, 0x30], id: 5, src: 0x5a, r: 0x3c, seq: 1 })),
    ).toEqual(WORKED_WORDS);
    const bits = transmitPayloadWords(WORKED_WORDS, [9, 9, 9, 9, 9, 0xc9]);
    const found = scanForFrame(bits as Uint8Array);
    expect(found && [...found.frame]).toEqual(WORKED_FRAME);
    expect(found).toMatchObject({ commandCrcOk: true, frameCrcOk: true });
  });

  it.each([
    ['not a list', 'F877'],
    ['12 words', WORKED_WORDS.slice(1)],
    ['14 words', [...WORKED_WORDS, '0000']],
    ['a non-hex word', ['F87G', ...WORKED_WORDS.slice(1)]],
    ['a 5-digit word', ['F8770', ...WORKED_WORDS.slice(1)]],
    ['a number', [0xf877, ...WORKED_WORDS.slice(1)]],
    ['nothing', undefined],
  ])('refuses a payload that is %s', (_, data) => {
    expect(decodePayloadWords(data)).toBeNull();
    expect(transmitPayloadWords(data, [0, 0, 0, 0, 0, 0])).toBeNull();
  });

  it('sends preamble and access address before the PDU', () => {
    const bits = advertisingBits(new Uint8Array(39));
    expect(bits.length).toBe((1 + 4 + 39) * 8);
    expect([...bits.slice(0, 8)]).toEqual([0, 1, 0, 1, 0, 1, 0, 1]);
  });

  describe('over the shared advertiser vectors', () => {
    // Read while the tests are being collected, because it.each below needs its rows before any
    // test runs.
    const vectors = JSON.parse(
      readFileSync(new URL('../ble_plugin/advertiser_vectors.json', import.meta.url), 'utf8'),
    ) as AdvertiserVectors;

    it("the worked example is the encoder's, read independently of it", () => {
      expect(vectors.payloads[0]?.words).toEqual(WORKED_WORDS);
    });

    it.each(vectors.payloads.map((p) => [p.name, p] as const))(
      'decodes %s to its bytes, and places them after the flags in the PDU',
      (_, p) => {
        const payload = decodePayloadWords(p.words);
        expect(payload && [...payload]).toEqual(p.bytes);
        // Each word is one 16-bit service UUID, its low byte first: the same bytes read two at a time.
        expect(p.uuids16.map((u) => [u & 0xff, u >> 8]).flat()).toEqual(p.bytes);
        const pdu = buildAdvertisingPdu(payload as Uint8Array, [1, 2, 3, 4, 5, 0xc6]);
        // From byte 8 on, past header and address: 3 bytes of flags, 2 of list header and 26 of
        // payload make 31.
        expect([...pdu.subarray(8, 39)]).toEqual(p.pdu8to38);
        const found = scanForFrame(transmitPayloadWords(p.words, [7, 7, 7, 7, 7, 0xc7]) as Uint8Array);
        expect(found).toMatchObject({ commandCrcOk: true, frameCrcOk: true });
      },
    );

    it.each(vectors.malformed.map((m) => [m.name, m.words] as const))('refuses %s', (_, words) => {
      expect(decodePayloadWords(words)).toBeNull();
    });
  });
});
