/*
 * Builds commands and decodes their payload words back into frame bytes, so the expectations are
 * written in terms of what a lamp reads. The random byte is replaced by a fixed or counted source,
 * which makes whole frames comparable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ByteUtil } from '../ble_plugin/byte_util';
import { buildLampCommand, controllerIdentity, nextSequence, type LampOperation } from './lamp_command';

const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const original = ByteUtil.random;
// The cases overwrite a property of the shared ByteUtil object, so the real source is put back
// after each one.
afterEach(() => {
  ByteUtil.random = original;
});

/** The 24 frame bytes a lamp receiver reads out of the payload words. */
function frameOf(words: string[]): number[] {
  // Each word holds its two bytes swapped, low byte in the last two hex digits. Whitening is
  // undone before the bit order, and the first two of the 26 bytes are dropped to leave 24.
  const bytes = words.flatMap((w) => [parseInt(w.slice(2), 16), parseInt(w.slice(0, 2), 16)]);
  return Array.from(ByteUtil.bitReverseInByte(ByteUtil.bleWhiteningForRfPacket(bytes))).slice(2);
}

describe('lamp command builder', () => {
  it.each([
    // [uuid, address, src, var1]
    [UUID, [0xc4, 0x80], 0xa5, 0x0b5a6978],
    ['00000000-1234-5678-0000-ab000000000a', [0x13, 0x60], 0xab, 0x2345678],
  ])('derives the identity of %s', (uuid, address, src, var1) => {
    // var1 keeps the low 28 bits of the second and third UUID groups: 4b5a6978 loses its top digit
    // and becomes 0x0b5a6978.
    const id = controllerIdentity(uuid);
    expect({ address: Array.from(id.address), src: id.src, var1: id.var1 }).toEqual({ address, src, var1 });
  });

  // prettier-ignore
  it.each([
    // [operation, frame bytes 8..13]
    [{ op: 'lampOn' }, [0x10, 0xc4, 0x89, 0, 0, 0]],
    [{ op: 'whiteLight', white: { brightness: 50, colorTemperature: 75 } }, [0x21, 0xc4, 0x89, 153, 76, 0]],
    [{ op: 'colorama', colour: { brightness: 50, r: 200, g: 0, b: 255 } }, [0x22, 0xc4, 0x89, 110, 0, 140]],
    [{ op: 'matchCode' }, [0x28, 0xc4, 0x89, 0xc4, 0x80, 0x81]],
    [{ op: 'clearCode' }, [0x45, 0xff, 0xf9, 1, 0, 0]],
    [{ op: 'deviceTimerClose', minutes: 300 }, [0x41, 0xc4, 0x89, 44, 0, 0]],
  ] as [LampOperation, number[]][])('builds %o', (operation, bytes) => {
    ByteUtil.random = () => 0.5;
    const command = buildLampCommand(9, operation, 200, controllerIdentity(UUID));
    expect(command.words).toEqual(ByteUtil.bytes2List(command.payload));
    const frame = frameOf(command.words);
    // At brightness 50 the white factor is 0.6, so 255 gives 153 and the half-strength cold
    // channel 76. The colour factor is 0.55, so 200 gives 110 and 255 gives 140. 300 minutes keep
    // their low 8 bits, 44.
    expect(frame.slice(8, 14)).toEqual(bytes);
    expect(frame[14]).toBe(200);
    expect((frame[16] ?? 0) ^ (frame[19] ?? 0)).toBe(0xa5);
    expect(command.code).toBe(bytes[0]);
  });

  it('draws the random byte once per command, so equal inputs give equal words for equal draws', () => {
    let draws = 0;
    // Successive draws give 0, 0.25, 0, so the first and third commands match and the second
    // differs.
    ByteUtil.random = () => (draws++ % 2) / 4;
    const identity = controllerIdentity(UUID);
    const a = buildLampCommand(3, { op: 'lampOff' }, 5, identity);
    const b = buildLampCommand(3, { op: 'lampOff' }, 5, identity);
    const c = buildLampCommand(3, { op: 'lampOff' }, 5, identity);
    expect(draws).toBe(3);
    expect(a.words).toEqual(c.words);
    expect(a.words).not.toEqual(b.words);
  });

  it('counts 1..255 then 0', () => {
    expect([0, 1, 254, 255].map(nextSequence)).toEqual([1, 2, 255, 0]);
  });
});
