/*
 * Drives the schedule runner through simulated hours and days and checks what it hands out, what
 * it reports as missed and how far it says it has watched. Every test builds its runner through
 * the bench, which starts it at once and collects its callbacks in arrays. The usual order is to
 * advance the clock, await the runner's idle and then read the arrays, since a step's answer comes
 * back through a promise. Start times are written in UTC, while the times of sent steps are read
 * in Berlin time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { ScheduleRunner, type RunStep } from './schedule_runner';
import { namedZone, type MissedReason, type MissedRun } from './schedule_time';
import type { Schedule } from './schedules';

/**
 * The dates used here fall in winter, when Berlin is one hour ahead of UTC: a run at 07:00 is due
 * at 06:00Z.
 */
const berlin = namedZone('Europe/Berlin');
const at = (text: string) => Date.parse(text);
/**
 * Adds the zone's offset and reads the sum as if it were UTC: 06:00Z becomes 07:00Z, and
 * characters 11 to 18 of the ISO string give "07:00:00".
 */
const hhmm = (ms: number) => new Date(ms + berlin(ms)).toISOString().slice(11, 19);
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

const schedule = (over: Partial<Schedule> & { id: string }): Schedule => ({
  when: { kind: 'weekly', minuteOfDay: 7 * 60, weekdays: EVERY_DAY },
  action: { kind: 'on' },
  target: { kind: 'entries', ids: [1] },
  paused: false,
  ...over,
});

/** A runner on a fake clock that records what it hands out and what it calls missed. */
function bench(
  schedules: Schedule[],
  start: string,
  options: { watched?: string; answer?: (step: RunStep) => MissedReason | undefined } = {},
) {
  // The runner reads time from this same clock, so it must be the one a test advances.
  const clock = new FakeClock(at(start));
  const sent: { id: string; at: string; brightness?: number }[] = [];
  const missed: MissedRun[] = [];
  const watched: number[] = [];
  const runner = new ScheduleRunner(
    {
      clock: () => clock,
      zone: berlin,
      // Hands over the caller's own array on each call, so a test can change the list in place and
      // the runner finds the change.
      schedules: () => schedules,
      run: (step) => {
        // Handed out never before its time.
        if (clock.now() < step.at) throw new Error(`${step.schedule.id} handed out early`);
        sent.push({
          id: step.schedule.id,
          at: hhmm(step.at),
          ...(step.brightness !== undefined ? { brightness: step.brightness } : {}),
        });
        // Undefined means the step went out; a reason means it did not.
        return Promise.resolve(options.answer?.(step));
      },
      missed: (runs) => missed.push(...runs),
      watched: (t) => watched.push(t),
    },
    options.watched === undefined ? undefined : at(options.watched),
  );
  // Started before the bench returns, so runs already due at the start time are dealt with before
  // a test advances anything.
  runner.start();
  return { clock, sent, missed, watched, runner };
}

const HOUR = 3_600_000;

describe('ScheduleRunner', () => {
  it('hands out each run at its time, the next day again, and a paused schedule never', async () => {
    const b = bench(
      [schedule({ id: 'wake' }), schedule({ id: 'off', paused: true })],
      '2027-01-05T05:00:00Z',
    );
    // One millisecond short of 07:00 in Berlin, which pins the run to its exact moment together
    // with the next advance.
    b.clock.advance(HOUR - 1);
    await b.runner.idle();
    expect(b.sent).toEqual([]);
    b.clock.advance(1);
    await b.runner.idle();
    expect(b.sent).toEqual([{ id: 'wake', at: '07:00:00' }]);
    b.clock.advance(24 * HOUR);
    await b.runner.idle();
    expect(b.sent.map((s) => s.at)).toEqual(['07:00:00', '07:00:00']);
    expect(b.missed).toEqual([]);
  });

  it('puts a 10-minute wake-up on the air one step at a time, the action last at 07:00', async () => {
    const wake = schedule({ id: 'wake', action: { kind: 'level', brightness: 80 }, wakeUpMinutes: 10 });
    const b = bench([wake], '2027-01-05T05:00:00Z');
    b.clock.advance(HOUR);
    await b.runner.idle();
    // 10 min at one step per 20 s: 31 moments, the last the action itself.
    expect(b.sent).toHaveLength(31);
    expect(b.sent[0]).toEqual({ id: 'wake', at: '06:50:00', brightness: 1 });
    expect(b.sent[1]?.at).toBe('06:50:20');
    expect(b.sent.at(-2)).toMatchObject({ at: '06:59:40' });
    expect(b.sent.at(-1)).toEqual({ id: 'wake', at: '07:00:00' });
    // The last entry is the action itself and carries no brightness, so it is left out of the
    // levels.
    const levels = b.sent.slice(0, -1).map((s) => s.brightness ?? 0);
    // Sorting shows that the levels never fall; the set's size below shows that none repeats, so
    // together they rise at each step.
    expect(levels).toEqual([...levels].sort((x, y) => x - y));
    expect(new Set(levels).size).toBe(levels.length);
  });

  it('opened halfway through a wake-up: the steps ahead go out, those behind are left out quietly', async () => {
    const wake = schedule({ id: 'wake', action: { kind: 'level', brightness: 80 }, wakeUpMinutes: 10 });
    // Last watched at 06:00 and opened at 06:55 Berlin time, five minutes into the wake-up; the
    // steps from 06:50:00 to 06:52:40 are more than two minutes old.
    const b = bench([wake], '2027-01-05T05:55:00Z', { watched: '2027-01-05T05:00:00Z' });
    await b.runner.idle();
    // Up to two minutes late still runs: 06:53:00 .. 06:55:00.
    expect(b.sent.map((s) => s.at)).toEqual([
      '06:53:00',
      '06:53:20',
      '06:53:40',
      '06:54:00',
      '06:54:20',
      '06:54:40',
      '06:55:00',
    ]);
    b.clock.advance(5 * 60_000);
    await b.runner.idle();
    expect(b.sent.at(-1)).toEqual({ id: 'wake', at: '07:00:00' });
    expect(b.missed).toEqual([]);
  });

  // The run is due at 06:00Z: opened at 06:03 it is three minutes late and missed, at 06:01:59 it
  // still goes out. In the last row seven days back is 29 December 07:00Z, just after that day's
  // run, which leaves 30 December to 5 January, seven runs.
  it.each([
    ['closed over the time', '2027-01-05T05:00:00Z', '2027-01-05T06:03:00Z', 1],
    ['closed, back within the on-time window', '2027-01-05T05:00:00Z', '2027-01-05T06:01:59Z', 0],
    ['a week away: the runs of the last seven days only', '2026-12-01T05:00:00Z', '2027-01-05T07:00:00Z', 7],
  ])('%s: the runs that fell are missed, never made up', async (_what, watched, now, count) => {
    const b = bench([schedule({ id: 'wake' })], now, { watched });
    await b.runner.idle();
    expect(b.missed).toHaveLength(count);
    expect(b.missed.every((m) => m.reason === 'notRunning' && m.scheduleId === 'wake')).toBe(true);
    // Comes to 1 where nothing was missed and to 0 otherwise: a late run is either sent or missed,
    // not both.
    expect(b.sent).toHaveLength(1 - Math.min(1, count === 0 ? 0 : 1));
  });

  it('the clock set back over a run that went out: it does not go out again', async () => {
    const b = bench([schedule({ id: 'wake' })], '2027-01-05T05:59:00Z');
    b.clock.advance(2 * 60_000);
    await b.runner.idle();
    expect(b.sent).toHaveLength(1);
    // Setting the clock back is a jump without timers; the next tick sees the earlier time.
    const back = new FakeClock(at('2027-01-05T05:58:00Z'));
    Object.assign(b.clock, { time: back.now() });
    b.runner.changed();
    b.clock.advance(3 * 60_000);
    await b.runner.idle();
    expect(b.sent).toHaveLength(2);
    expect(b.missed).toEqual([]);
  });

  it.each<[MissedReason]>([['bluetoothOff'], ['permissionRefused'], ['sendFailed']])(
    'a run that could not go out (%s) is missed with its reason; wake-up steps are not counted',
    async (reason) => {
      const wake = schedule({ id: 'wake', action: { kind: 'level', brightness: 50 }, wakeUpMinutes: 5 });
      // Every step is refused with the same reason, the wake-up steps before 07:00 included, yet
      // one missed run is expected: the action's own.
      const b = bench([wake], '2027-01-05T05:00:00Z', { answer: () => reason });
      b.clock.advance(HOUR);
      await b.runner.idle();
      expect(b.missed).toEqual([{ scheduleId: 'wake', at: at('2027-01-05T06:00:00Z'), reason }]);
    },
  );

  it('follows a changed list at once', async () => {
    const list = [schedule({ id: 'wake' })];
    const b = bench(list, '2027-01-05T05:00:00Z');
    // Replaces the entry inside the array the runner reads; the call to changed then tells it to
    // look again.
    list[0] = { ...schedule({ id: 'wake' }), paused: true };
    b.runner.changed();
    list.push(
      schedule({ id: 'early', when: { kind: 'weekly', minuteOfDay: 6 * 60 + 30, weekdays: EVERY_DAY } }),
    );
    b.runner.changed();
    b.clock.advance(HOUR);
    await b.runner.idle();
    // The hour ends at 07:00 exactly, so the paused schedule's time was reached too and it stayed
    // silent.
    expect(b.sent).toEqual([{ id: 'early', at: '06:30:00' }]);
  });

  it('keeps the moment it watched up to, for the next start', () => {
    const b = bench([], '2027-01-05T05:00:00Z');
    b.clock.advance(HOUR);
    // Even with no schedule to run, the last reported moment has to keep up with the clock: 05:00Z
    // plus one hour.
    expect(b.watched.at(-1)).toBe(at('2027-01-05T06:00:00Z'));
  });
});
