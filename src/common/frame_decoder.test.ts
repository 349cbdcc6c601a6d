/*
 * Checks that commands built for the air can be read back, and that damaged, malformed or foreign
 * ones are refused. Payloads come from the real command builder with its random source pinned, are
 * wrapped as advertising data or as a UUID list, and go through the frame reader and then the
 * decoder, which also compares the controller's identity. frameOfAir answers whether a frame is
 * well formed, decodeHeard whether it is also ours. A last group runs the same functions over
 * vectors kept in a JSON file.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AdvertiserVectors } from '../../scripts/advertiser_vectors';
import { ByteUtil } from '../ble_plugin/byte_util';
import {
  frameOfAir,
  frameOfPayload,
  payloadOfAdvertisingData,
  payloadOfUuids,
  readFrame,
  uuidsOfPayload,
} from '../ble_plugin/frame_reader';
import { decodeHeard, whiteFromLevels } from './frame_decoder';
import { buildLampCommand, controllerIdentity, whiteChannels, type LampOperation } from './lamp_command';

const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const OTHER = '11111111-2222-3333-4444-555555555555';
const identity = controllerIdentity(UUID);
/**
 * Taken before any payloadOf call, since some run while the tests are still being collected. The
 * stub replaces a property shared by the whole module, so it is put back after each test.
 */
const original = ByteUtil.random;
afterEach(() => {
  ByteUtil.random = original;
});

/** The payload of one command with random byte `r`. */
function payloadOf(id: number, operation: LampOperation, seq: number, uuid = UUID, r = 0x3c): Uint8Array {
  // Scaled by 65535 this gives r + 0.5, for example 60.5 for 0x3c, so rounding down lands on r
  // without being upset by floating-point error.
  ByteUtil.random = () => (r + 0.5) / 65535;
  return buildLampCommand(id, operation, seq, controllerIdentity(uuid)).payload;
}

/** As Android's scan record holds it: flags, then the 13-UUID list. */
const advertisingData = (payload: ArrayLike<number>) =>
  Uint8Array.from([0x02, 0x01, 0x06, 0x1b, 0x03, ...Array.from(payload)]);
/** As iOS hands the UUIDs over: each one's value, low byte first on the air. */
const uuidsOf = uuidsOfPayload;

// prettier-ignore
const OPERATIONS: [string, LampOperation][] = [
  ['on', { op: 'lampOn' }],
  ['off', { op: 'lampOff' }],
  ['auxiliary on', { op: 'auxiliaryLamp', on: true }],
  ['auxiliary off', { op: 'auxiliaryLamp', on: false }],
  ['colour light on', { op: 'rgbOnOff', on: 1 }],
  ['colour light off', { op: 'rgbOnOff', on: 0 }],
  ['colour cycle', { op: 'autoRgb' }],
  ['night light', { op: 'nightLampOn' }],
  ['white 37 % at 21', { op: 'whiteLight', white: { brightness: 37, colorTemperature: 21 } }],
  ['white full at 50', { op: 'whiteLight', white: { brightness: 100, colorTemperature: 50 } }],
  ['white 0 % at 100', { op: 'whiteLight', white: { brightness: 0, colorTemperature: 100 } }],
  ['colour', { op: 'colorama', colour: { brightness: 60, r: 200, g: 10, b: 99 } }],
  ['bind', { op: 'matchCode' }],
  ['unbind', { op: 'clearCode' }],
  ['delayed off 300 min', { op: 'deviceTimerClose', minutes: 300 }],
];

describe('frame decoder', () => {
  // Every operation, for lamps and groups, at the sequence numbers that wrap.
  const cases = OPERATIONS.flatMap(([name, op]) =>
    [1, 7, 15, 240, 241, 255].flatMap((id) => [0, 1, 255].map((seq) => [name, op, id, seq] as const)),
  );
  // 15 operations, 6 ids and 3 sequence numbers make 270 cases, each read in both forms.
  it.each(cases)('reads %s for id %i at sequence %i back, from both forms', (_, operation, id, seq) => {
    const payload = payloadOf(id, operation, seq);
    for (const air of [{ data: advertisingData(payload) }, { uuids: uuidsOf(payload) }]) {
      const heard = decodeHeard(air, identity);
      // Only the low four bits of the id are compared: 241 & 0x0f is 1, the same as for lamp 1,
      // and 240 gives 0. The rebuild below therefore uses the original id, not the one read.
      expect(heard).toMatchObject({ idBits: id & 0x0f, seq, src: identity.src });
      // Building what was read gives the same frame, byte for byte: nothing was lost in reading.
      expect(payloadOf(id, heard?.operation ?? { op: 'lampOn' }, seq)).toEqual(payload);
    }
  });

  it('reads the worked example field by field', () => {
    ByteUtil.random = () => (0x3c + 0.5) / 65535;
    // The sequence number, code, address, id and source byte all differ from one another, so a
    // reader that mixed up two of these fields would fail the comparison.
    const payload = ByteUtil.getMessage(1, 0x10, [0x12, 0x30], 5, [0, 0], 0, 0x5a);
    expect(readFrame(frameOfPayload(payload))).toEqual({
      code: 0x10,
      address: [0x12, 0x30],
      idBits: 5,
      data: [0, 0],
      extra: 0,
      seq: 1,
      src: 0x5a,
    });
  });

  // Frame bytes 6 and 7 (copies of the last address byte) and the two leading zeros are covered by
  // no CRC, and a lamp's receiver ignores them too; every other byte is checked.
  const checked = Array.from({ length: 24 }, (_, i) => i).filter((i) => i !== 6 && i !== 7);
  // The second value is a mask, not a bit number: 0x01 and 0x80 are the lowest and highest bit.
  // With 22 checked bytes this makes 44 cases.
  it.each(checked.flatMap((i) => [0x01, 0x80].map((bit) => [i, bit])))(
    'refuses a frame whose byte %i has bit %i flipped',
    (index, bit) => {
      const payload = payloadOf(3, { op: 'whiteLight', white: { brightness: 50, colorTemperature: 70 } }, 9);
      const frame = frameOfPayload(payload);
      // Shows first that the untouched frame reads, so the refusal after the flip can only come
      // from the flipped bit.
      expect(readFrame(frame)).toBeDefined();
      frame[index] = (frame[index] ?? 0) ^ bit;
      expect(readFrame(frame)).toBeUndefined();
      // On the air: the same bit flipped in the whitened, bit-reversed payload byte.
      const air = Uint8Array.from(payload);
      // The payload has two bytes ahead of the frame, hence index + 2. Whitening is an XOR, so a
      // flipped bit passes through it unchanged, but reversal moves it: mask 0x01 becomes 0x80.
      air[index + 2] = (air[index + 2] ?? 0) ^ ByteUtil.bitReverseInByte([bit])[0]!;
      expect(frameOfAir({ data: advertisingData(air) })).toBeUndefined();
      expect(frameOfAir({ uuids: uuidsOf(air) })).toBeUndefined();
    },
  );

  it.each([
    ['another controller', payloadOf(1, { op: 'lampOff' }, 4, OTHER)],
    ['another controller’s unbind', payloadOf(1, { op: 'clearCode' }, 4, OTHER)],
  ])('leaves out %s', (_, payload) => {
    // The frame itself is well formed, so it is the comparison with our identity that leaves it
    // out, not a failed checksum.
    expect(frameOfAir({ data: advertisingData(payload) })).toBeDefined();
    expect(decodeHeard({ data: advertisingData(payload) }, identity)).toBeUndefined();
  });

  it('takes an unbind by its source byte alone: it carries a fixed address pair instead of ours', () => {
    const heard = decodeHeard({ uuids: uuidsOf(payloadOf(7, { op: 'clearCode' }, 4)) }, identity);
    // Our own address would not match here, so a decoder that insisted on it would miss even our
    // own unbind.
    expect(heard).toMatchObject({ operation: { op: 'clearCode' }, address: [0xff, 0xf0], idBits: 7 });
  });

  const good = payloadOf(2, { op: 'lampOn' }, 5);
  const uuids = uuidsOf(good);
  // The swapped list still has 13 proper 16-bit values, so only the checks inside the frame can
  // refuse it. 0x10000 is the first value too large for 16 bits.
  it.each([
    ['12 UUIDs (two equal ones merged)', uuids.slice(0, 12)],
    ['14 UUIDs', [...uuids, 0x180f]],
    ['two UUIDs swapped', [uuids[0], uuids[2], uuids[1], ...uuids.slice(3)]],
    ['a 32-bit value', [...uuids.slice(0, 12), 0x10000]],
    ['a text', [...uuids.slice(0, 12), 'F877']],
    ['a fraction', [...uuids.slice(0, 12), 1.5]],
  ])('refuses a UUID list with %s', (_, list) => {
    expect(frameOfAir({ uuids: list })).toBeUndefined();
  });

  // A full list has length 0x1b, 27: one type byte and 26 payload bytes. Type 0x02 marks an
  // incomplete list and is not accepted, the cut list promises more bytes than follow, and a zero
  // length ends the data before the list is reached.
  it.each([
    ['nothing', []],
    ['flags only', [0x02, 0x01, 0x06]],
    ['a 2-UUID list', [0x02, 0x01, 0x06, 0x05, 0x03, 0x0f, 0x18, 0x0a, 0x18]],
    ['an incomplete list of 13', [0x1b, 0x02, ...good]],
    ['a list cut short', [0x02, 0x01, 0x06, 0x1b, 0x03, ...good.slice(0, 25)]],
    ['a zero length before it', [0x00, 0x1b, 0x03, ...good]],
  ])('finds no payload in advertising data with %s', (_, data) => {
    expect(payloadOfAdvertisingData(data)).toBeUndefined();
  });

  it('finds the list after other structures, in whichever order a platform writes them', () => {
    // The first structure has length 3, so the reader must step over four bytes to reach the list.
    // The flags come after it here.
    const data = [0x03, 0x19, 0x00, 0x02, 0x1b, 0x03, ...good, 0x02, 0x01, 0x06];
    expect(payloadOfAdvertisingData(data)).toEqual(good);
    expect(payloadOfUuids(uuids)).toEqual(good);
  });

  it('reads every pair of white levels back to values that give those levels', () => {
    for (let b = 0; b <= 100; b++)
      for (let t = 0; t <= 100; t++) {
        const [w1, w2] = whiteChannels({ brightness: b, colorTemperature: t });
        // Compares levels, not the original brightness and temperature: whiteFromLevels need only
        // find some pair that leads to the same two levels. The loops cover 101 × 101 = 10,201
        // pairs.
        expect(whiteChannels(whiteFromLevels(w1, w2))).toEqual([w1, w2]);
      }
  });
});

describe('frame decoder over the shared vectors', () => {
  const { decoder } = JSON.parse(
    readFileSync(new URL('../ble_plugin/advertiser_vectors.json', import.meta.url), 'utf8'),
  ) as AdvertiserVectors;

  it.each(decoder.map((v) => [v.name, v] as const))('%s', (_, v) => {
    const listener = controllerIdentity(v.uuid);
    expect([Array.from(listener.address), listener.src]).toEqual([v.address, v.src]);
    // A vector may hold either form or both. When it holds both, they must give the same frame and
    // the same verdict.
    for (const air of [...(v.data ? [{ data: v.data }] : []), ...(v.uuids16 ? [{ uuids: v.uuids16 }] : [])]) {
      // JSON has no undefined, so a refused vector stores null and the reader's undefined is
      // turned into null to match.
      expect(frameOfAir(air) ?? null).toEqual(v.frame);
      expect(decodeHeard(air, listener) !== undefined).toBe(v.ours);
    }
  });

  it('holds every operation, groups, the wrapping sequence numbers, refusals and another home', () => {
    const frames = decoder.flatMap((v) => (v.frame ? [v.frame] : []));
    // The sets must be equal, so this fails when a code disappears from the vectors and also when
    // a new one is added without being listed here.
    expect(new Set(frames.map((f) => f.code))).toEqual(
      new Set([0x10, 0x11, 0x12, 0x13, 0x1c, 0x1e, 0x21, 0x22, 0x23, 0x28, 0x41, 0x45]),
    );
    expect(frames.map((f) => f.seq)).toEqual(expect.arrayContaining([0, 1, 255]));
    expect(decoder.filter((v) => v.frame === null).length).toBeGreaterThan(5);
    // Needs at least one frame that reads well but belongs to another controller, otherwise the
    // vectors would not exercise the identity check.
    expect(decoder.some((v) => v.frame && !v.ours)).toBe(true);
  });
});
