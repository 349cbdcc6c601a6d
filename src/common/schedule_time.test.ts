/*
 * Checks the clock arithmetic of schedules against fixed instants and named zones, so the results
 * do not depend on the clock or zone of the machine. Local times and dates are turned into a
 * schedule's `when`, and the instants that come back are compared as UTC text. The cases go from a
 * single next run, through a week of runs and the steps of a wake-up light, to the runs missed
 * between two moments.
 */
import { describe, expect, it } from 'vitest';
import {
  WAKE_UP_STEP_MS,
  instantOf,
  missedWhileAway,
  namedZone,
  nextRun,
  runsBetween,
  wakeUpSteps,
  type ScheduleWhen,
  type ZoneOffset,
} from './schedule_time';

const berlin = namedZone('Europe/Berlin');
const newYork = namedZone('America/New_York');
const utc: ZoneOffset = () => 0;
/**
 * Undefined passes through, so a case that expects no run is compared the same way as one that
 * expects an instant.
 */
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());
const at = (text: string) => Date.parse(text);
const weekly = (hhmm: string, weekdays: number[]): ScheduleWhen => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return { kind: 'weekly', minuteOfDay: h * 60 + m, weekdays };
};
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

// The clock-change cases rest on `instantOf` trying the offsets a day before and a day after. For
// 02:30 on 28 March these are +1 h and +2 h, giving 01:30Z and 00:30Z; neither reads back as
// 02:30, so the earlier offset wins with 01:30Z. On 31 October both candidates, 00:30Z and 01:30Z,
// read back as 02:30, and the first is taken.
describe('nextRun', () => {
  it.each([
    // [what, when, after, zone, expected run]
    ['later today', weekly('07:00', EVERY_DAY), '2027-01-05T05:00:00Z', berlin, '2027-01-05T06:00:00.000Z'],
    [
      'today has passed: tomorrow',
      weekly('07:00', EVERY_DAY),
      '2027-01-05T06:00:00Z',
      berlin,
      '2027-01-06T06:00:00.000Z',
    ],
    // 2027-01-05 is a Tuesday (2); the next Monday (1) is the 11th.
    [
      'the next chosen weekday',
      weekly('07:00', [1]),
      '2027-01-05T05:00:00Z',
      berlin,
      '2027-01-11T06:00:00.000Z',
    ],
    [
      'the same weekday a week on',
      weekly('07:00', [2]),
      '2027-01-05T07:00:00Z',
      berlin,
      '2027-01-12T06:00:00.000Z',
    ],
    [
      'weekdays read in the zone, not in UTC',
      weekly('00:30', [3]),
      '2027-01-05T12:00:00Z',
      berlin,
      '2027-01-05T23:30:00.000Z',
    ],
    ['no weekday: never', weekly('07:00', []), '2027-01-05T05:00:00Z', berlin, undefined],
    // Spring forward in Berlin: 2027-03-28, 02:00 becomes 03:00.
    [
      'the day the clocks go forward',
      weekly('07:00', EVERY_DAY),
      '2027-03-27T07:00:00Z',
      berlin,
      '2027-03-28T05:00:00.000Z',
    ],
    [
      'a skipped minute moves on by the gap',
      weekly('02:30', EVERY_DAY),
      '2027-03-27T12:00:00Z',
      berlin,
      '2027-03-28T01:30:00.000Z',
    ],
    // Fall back in Berlin: 2027-10-31, 03:00 becomes 02:00 again.
    [
      'a repeated minute runs at its first',
      weekly('02:30', EVERY_DAY),
      '2027-10-30T12:00:00Z',
      berlin,
      '2027-10-31T00:30:00.000Z',
    ],
    [
      'and not again at its second',
      weekly('02:30', EVERY_DAY),
      '2027-10-31T00:30:00Z',
      berlin,
      '2027-11-01T01:30:00.000Z',
    ],
    [
      'the day the clocks go back',
      weekly('07:00', EVERY_DAY),
      '2027-10-30T07:00:00Z',
      berlin,
      '2027-10-31T06:00:00.000Z',
    ],
  ])('%s', (_what, when, after, zone, expected) => {
    // The bound is exclusive: where `after` is the 07:00 run itself, 06:00Z in winter, the answer
    // is the next day's run. `runsBetween` needs this to step from one run to the next without
    // looping.
    expect(iso(nextRun(when, at(after), zone))).toBe(expected);
  });

  it.each([
    ['once, still ahead', '2027-01-06', '2027-01-05T10:00:00Z', '2027-01-06T06:00:00.000Z'],
    ['once, its time has passed', '2027-01-05', '2027-01-05T10:00:00Z', undefined],
    ['once, on a day that does not exist: never', '2027-02-30', '2027-01-05T10:00:00Z', undefined],
  ])('%s', (_what, date, after, expected) => {
    const [year = 0, month = 0, day = 0] = date.split('-').map(Number);
    // 30 February has to be refused before the date is computed, as `Date.UTC` would roll it over
    // to 2 March and yield a run.
    const when: ScheduleWhen = { kind: 'once', minuteOfDay: 7 * 60, date: { year, month, day } };
    expect(iso(nextRun(when, at(after), berlin))).toBe(expected);
  });

  it('follows a change of time zone: 07:00 is 07:00 wherever the phone is', () => {
    const when = weekly('07:00', EVERY_DAY);
    const after = at('2027-01-05T05:00:00Z');
    expect(iso(nextRun(when, after, berlin))).toBe('2027-01-05T06:00:00.000Z');
    expect(iso(nextRun(when, after, newYork))).toBe('2027-01-05T12:00:00.000Z');
  });

  it('a week of runs counts every day once, across a clock change', () => {
    // The range opens at 14:00 in Berlin, after that day's 02:30, so the first run is on the 28th.
    // From 1 November the offset is +1 h instead of +2 h, which moves the UTC time from 00:30 to
    // 01:30.
    const runs = runsBetween(
      weekly('02:30', EVERY_DAY),
      at('2027-10-27T12:00:00Z'),
      at('2027-11-03T12:00:00Z'),
      berlin,
    );
    expect(runs.map((r) => iso(r)?.slice(0, 16))).toEqual([
      '2027-10-28T00:30',
      '2027-10-29T00:30',
      '2027-10-30T00:30',
      '2027-10-31T00:30',
      '2027-11-01T01:30',
      '2027-11-02T01:30',
      '2027-11-03T01:30',
    ]);
  });
});

describe('instantOf', () => {
  it('is the wall time in a zone without clock changes', () => {
    expect(iso(instantOf({ year: 2027, month: 1, day: 5 }, 7 * 60, utc))).toBe('2027-01-05T07:00:00.000Z');
  });
});

describe('wakeUpSteps', () => {
  it.each([
    // [level, minutes, steps, first offset, last]
    [100, 10, 31, -600_000, { offsetMs: 0, brightness: 100 }],
    [100, 30, 91, -1_800_000, { offsetMs: 0, brightness: 100 }],
    [10, 10, 10, -600_000, { offsetMs: 0, brightness: 10 }],
    [1, 10, 1, 0, { offsetMs: 0, brightness: 1 }],
    // Out-of-range minutes are held to 5..30.
    [100, 60, 91, -1_800_000, { offsetMs: 0, brightness: 100 }],
    [100, 1, 16, -300_000, { offsetMs: 0, brightness: 100 }],
  ])('to %i %% over %i min', (level, minutes, count, first, last) => {
    // Steps are limited by time and by level: 10 min allows 600,000 / 20,000 + 1 = 31, but a level
    // of 10 allows only 10, one for each percent.
    const steps = wakeUpSteps(level, minutes);
    expect(steps).toHaveLength(count);
    expect(steps[0]?.offsetMs).toBe(first);
    expect(steps.at(-1)).toEqual(last);
    expect(steps[0]?.brightness).toBe(count === 1 ? level : 1);
    for (const [i, s] of steps.entries()) {
      const before = steps[i - 1];
      if (!before) continue;
      // With 31 steps over 10 min the gap is exactly 20 s, the least allowed; with 10 steps it is
      // about 66.7 s.
      expect(s.offsetMs - before.offsetMs).toBeGreaterThanOrEqual(WAKE_UP_STEP_MS);
      // Strictly brighter holds because there are never more steps than levels, so each step rises
      // by at least 1 before rounding.
      expect(s.brightness).toBeGreaterThan(before.brightness);
    }
  });
});

describe('missedWhileAway', () => {
  const schedules = [
    { id: 'wake', when: weekly('07:00', EVERY_DAY), paused: false },
    { id: 'night', when: weekly('23:30', EVERY_DAY), paused: false },
    { id: 'paused', when: weekly('08:00', EVERY_DAY), paused: true },
  ];

  it('names each run that fell while away, once, oldest first; paused ones never miss', () => {
    // The paused 08:00 run falls at 07:00Z on the 5th, well inside the range, so only the pause
    // keeps it out. Sorting puts `night` between the two `wake` runs, which are found together.
    const missed = missedWhileAway(schedules, at('2027-01-05T05:00:00Z'), at('2027-01-06T07:00:00Z'), berlin);
    expect(missed.map((m) => [m.scheduleId, iso(m.at)?.slice(0, 16), m.reason])).toEqual([
      ['wake', '2027-01-05T06:00', 'notRunning'],
      ['night', '2027-01-05T22:30', 'notRunning'],
      ['wake', '2027-01-06T06:00', 'notRunning'],
    ]);
  });

  it('leaves a run that is due just now to the runner', () => {
    // The run is one minute late, within the two minutes of `ON_TIME_MS`, so counting it here
    // would report a run that the runner still sends.
    const missed = missedWhileAway(schedules, at('2027-01-05T05:00:00Z'), at('2027-01-05T06:01:00Z'), berlin);
    expect(missed).toEqual([]);
  });
});
