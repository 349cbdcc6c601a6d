/**
 * The schedule vectors: next runs and wake-up steps as the app computes them, for the Java side
 * that sets the phone's alarms to read and agree with (`src/common/schedule_vectors.json`).
 */
import { planVectors } from './schedule_plan_vectors';
import {
  INEXACT_WINDOW_MS,
  namedZone,
  nextRun,
  ON_TIME_MS,
  WAKE_UP_STEP_MS,
  wakeUpSteps,
  type ScheduleWhen,
} from '../src/common/schedule_time';
import { MISSED_LOOKBACK_MS } from '../src/common/schedule_runner';

/**
 * `after` and `next` are instants in epoch milliseconds; only `when` is local to `zone`.
 */
export interface NextRunVector {
  name: string;
  when: ScheduleWhen;
  zone: string;
  after: number;
  /** The run, or null for none. */
  next: number | null;
}

export interface WakeUpVector {
  name: string;
  level: number;
  minutes: number;
  /** [ms before the set time (0 or less), brightness] */
  steps: [number, number][];
}

/**
 * Day 0 is Sunday, as the Mondays case with [1] shows.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
/**
 * Minutes count from local midnight, so 420 is 07:00. An empty list means no day at all; only
 * leaving the argument out gives every day.
 */
const weekly = (minuteOfDay: number, weekdays = EVERY_DAY): ScheduleWhen => ({
  kind: 'weekly',
  minuteOfDay,
  weekdays,
});
const once = (minuteOfDay: number, year: number, month: number, day: number): ScheduleWhen => ({
  kind: 'once',
  minuteOfDay,
  date: { year, month, day },
});

/**
 * Each row is name, rule, zone and the instant to search from, in UTC. Berlin is one hour ahead in
 * winter, so 05:00Z is 06:00 there and 07:00 is still to come. Starting at 06:00Z, exactly 07:00,
 * must give the next day: a run lies strictly after the instant. The clock-change names hold words
 * the test searches for.
 */
const CASES: [string, ScheduleWhen, string, string][] = [
  ['07:00 later today', weekly(420), 'Europe/Berlin', '2027-01-05T05:00:00Z'],
  ['07:00 passed: tomorrow', weekly(420), 'Europe/Berlin', '2027-01-05T06:00:00Z'],
  ['Mondays only', weekly(420, [1]), 'Europe/Berlin', '2027-01-05T05:00:00Z'],
  ['weekday read in the zone', weekly(30, [3]), 'Europe/Berlin', '2027-01-05T12:00:00Z'],
  ['no weekday', weekly(420, []), 'Europe/Berlin', '2027-01-05T05:00:00Z'],
  ['spring forward day, 07:00', weekly(420), 'Europe/Berlin', '2027-03-27T07:00:00Z'],
  ['spring forward, skipped 02:30', weekly(150), 'Europe/Berlin', '2027-03-27T12:00:00Z'],
  ['fall back, repeated 02:30', weekly(150), 'Europe/Berlin', '2027-10-30T12:00:00Z'],
  ['fall back, after the first 02:30', weekly(150), 'Europe/Berlin', '2027-10-31T00:45:00Z'],
  ['New York spring forward, 02:15', weekly(135), 'America/New_York', '2027-03-13T12:00:00Z'],
  ['New York fall back, 01:30', weekly(90), 'America/New_York', '2027-11-06T12:00:00Z'],
  ['the same instant in Tokyo', weekly(420), 'Asia/Tokyo', '2027-01-05T05:00:00Z'],
  ['the same instant in Los Angeles', weekly(420), 'America/Los_Angeles', '2027-01-05T05:00:00Z'],
  ['a half-hour zone', weekly(420), 'Asia/Kolkata', '2027-01-05T05:00:00Z'],
  ['once, ahead', once(1410, 2027, 1, 5), 'Europe/Berlin', '2027-01-05T05:00:00Z'],
  ['once, gone by', once(420, 2027, 1, 4), 'Europe/Berlin', '2027-01-05T05:00:00Z'],
  ['once, on a skipped minute', once(150, 2027, 3, 28), 'Europe/Berlin', '2027-03-01T00:00:00Z'],
  ['once, 29 February of a leap year', once(420, 2028, 2, 29), 'Europe/Berlin', '2027-01-05T05:00:00Z'],
  ['once, across the year', once(5, 2028, 1, 1), 'Europe/Berlin', '2027-12-31T22:00:00Z'],
];

export function nextRunVectors(): NextRunVector[] {
  return CASES.map(([name, when, zone, after]) => {
    const afterMs = Date.parse(after);
    // No run becomes null, because JSON has no undefined and would drop the key.
    return { name, when, zone, after: afterMs, next: nextRun(when, afterMs, namedZone(zone)) ?? null };
  });
}

/**
 * The name is made from the level and the minutes, so each pair may appear once; the test demands
 * unique names. The list runs down to level 1 to cover ramps with very few brightness values to
 * pass through.
 */
export function wakeUpVectors(): WakeUpVector[] {
  return (
    [
      [100, 10],
      [70, 10],
      [100, 30],
      [20, 30],
      [5, 5],
      [1, 5],
    ] as const
  ).map(([level, minutes]) => ({
    name: `${level} % over ${minutes} min`,
    level,
    minutes,
    steps: wakeUpSteps(level, minutes).map((s) => [s.offsetMs, s.brightness] as [number, number]),
  }));
}

/**
 * Computes everything anew from fixed inputs, so the result can be compared with the committed
 * file.
 */
export const buildScheduleVectors = () => ({
  /** The times both sides must agree on: on time, the inexact window, the wake-up step, the lookback. */
  times: {
    onTimeMs: ON_TIME_MS,
    inexactWindowMs: INEXACT_WINDOW_MS,
    wakeUpStepMs: WAKE_UP_STEP_MS,
    missedLookbackMs: MISSED_LOOKBACK_MS,
  },
  nextRuns: nextRunVectors(),
  wakeUps: wakeUpVectors(),
  plans: planVectors(),
});
