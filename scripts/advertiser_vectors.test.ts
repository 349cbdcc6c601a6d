// The committed vectors are what the Java and Swift tests read; they must be what the generator
// writes today, or those tests would check the advertisers against a stale policy.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAdvertiserVectors } from './advertiser_vectors';

const committed: unknown = JSON.parse(
  readFileSync(new URL('../src/ble_plugin/advertiser_vectors.json', import.meta.url), 'utf8'),
);

describe('advertiser vectors', () => {
  it('the committed file is what scripts/write_advertiser_vectors.ts writes', () => {
    expect(committed).toEqual(buildAdvertiserVectors());
  });

  it('holds the worked example first, the cases the phones need, and the required scenarios', () => {
    const v = buildAdvertiserVectors();
    expect(v.payloads[0]?.name).toBe('worked example');
    const all = v.payloads.map((p) => p.words);
    expect(all.some((w) => new Set(w).size < w.length)).toBe(true);
    expect(all.some((w) => w.some((x) => x.startsWith('18')))).toBe(true);
    expect(all.some((w) => w.some((x) => x.startsWith('FC')))).toBe(true);
    expect(v.malformed.map((m) => m.name)).toEqual([
      '12 words',
      '14 words',
      '3 digits',
      '5 digits',
      'non-hex',
    ]);
    expect(v.scenarios.map((s) => s.name)).toEqual(
      expect.arrayContaining([
        '1-second drag of 100 moves',
        'bind then a command at once',
        'unbind then bind then a command',
        'two binds in a row',
        'three binds in a row',
        'Bluetooth switched off mid-broadcast',
        'commands to three lamps during a Pair',
        'a plan of 1 lamps',
        'a plan of 3 lamps',
        'a plan of 10 lamps',
        'a plan of 16 lamps',
        'a replacement inside a plan',
        'a plan stopped halfway',
        'a plan with a group covering lamps',
      ]),
    );
    expect(v.driverScenarios.map((s) => s.name)).toEqual(
      expect.arrayContaining(['a set lost mid-drag', 'error 9 on a replacement']),
    );
    // Each platform has driver scenarios to play, and every one is played by some platform.
    expect(v.driverScenarios.some((s) => s.android)).toBe(true);
    expect(v.driverScenarios.some((s) => s.ios)).toBe(true);
    expect(v.driverScenarios.every((s) => s.android ?? s.ios)).toBeTruthy();
    expect(v.flags).toEqual({ pduBytes: [8, 9, 10], length: 2, type: 1, value: 'any value' });
    // Names are how the Java and Swift tests report a failing case.
    const names = [...v.payloads, ...v.malformed, ...v.scenarios, ...v.driverScenarios].map((x) => x.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
