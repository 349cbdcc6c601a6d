// The committed schedule vectors are what the Java alarms are checked against; they must be what
// the app computes today.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildScheduleVectors } from './schedule_vectors';

/**
 * Found relative to this test and not to the working directory, so the test can be started from
 * anywhere.
 */
const committed: unknown = JSON.parse(
  readFileSync(new URL('../src/common/schedule_vectors.json', import.meta.url), 'utf8'),
);

describe('schedule vectors', () => {
  it('the committed file is what scripts/write_schedule_vectors.ts writes', () => {
    expect(committed).toEqual(buildScheduleVectors());
  });

  it('hold the cases the alarms must agree on: clock changes both ways, zones, none at all', () => {
    const { nextRuns, wakeUps } = buildScheduleVectors();
    expect(nextRuns.some((v) => v.next === null)).toBe(true);
    // The cases are recognised by these words in their names, so renaming one can fail this check.
    expect(nextRuns.filter((v) => /spring forward|fall back/.test(v.name)).length).toBeGreaterThanOrEqual(4);
    // Every ramp has to end exactly at the set time (offset 0) and at the full level.
    expect(wakeUps.every((w) => w.steps.at(-1)?.[0] === 0 && w.steps.at(-1)?.[1] === w.level)).toBe(true);
    const names = [...nextRuns, ...wakeUps].map((v) => v.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
