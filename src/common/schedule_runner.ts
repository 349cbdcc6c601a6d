/**
 * Runs a home's schedules while the app is open: one timer for the earliest step due, each step
 * handed out when it falls, and every run that could not go out on time counted as missed, never
 * made up. Where the app was away (closed, or its clock jumped ahead), the runs that fell meanwhile
 * are found from the last moment it watched.
 */
import type { Clock } from '../platform/clock';
import {
  missedWhileAway,
  ON_TIME_MS,
  runsBetween,
  stillOnTime,
  wakeUpSteps,
  type MissedReason,
  type MissedRun,
  type ZoneOffset,
} from './schedule_time';
import type { Schedule } from './schedules';

const MINUTE_MS = 60_000;
/** Runs missed longer ago than this are not listed: after a week away, a list of each is noise. */
export const MISSED_LOOKBACK_MS = 7 * 24 * 60 * MINUTE_MS;
/** The timer never sleeps longer than this, so a clock or zone change is seen within the hour. */
const LONGEST_WAIT_MS = 60 * MINUTE_MS;

/** One broadcast moment of a schedule's run: the wake-up's steps, then the action itself at `runAt`. */
export interface RunStep {
  schedule: Schedule;
  runAt: number;
  at: number;
  /** A wake-up step's white level; undefined for the action itself. */
  brightness?: number;
}

export interface ScheduleRunnerDeps {
  clock(): Clock;
  zone: ZoneOffset;
  schedules(): readonly Schedule[];
  /** Sends one step through the plan; answers why it did not go out, or undefined once it did. */
  run(step: RunStep): Promise<MissedReason | undefined>;
  /** Runs that did not happen, to be told once. */
  missed(runs: MissedRun[]): void;
  /** The moment up to which every step has been handled, kept so a later start knows what fell meanwhile. */
  watched(at: number): void;
  /**
   * How late a step still goes out (`ON_TIME_MS` where not given): longer where the phone's alarms
   * may run it that late, so the app does not call missed what an alarm would still have run.
   */
  lateMs?: number;
}

const spanOf = (s: Schedule) => (s.wakeUpMinutes ?? 0) * MINUTE_MS;

/** The steps of one run at `runAt`, oldest first. */
export function stepsOf(schedule: Schedule, runAt: number): RunStep[] {
  const action: RunStep = { schedule, runAt, at: runAt };
  if (!schedule.wakeUpMinutes || schedule.action.kind !== 'level') return [action];
  const steps = wakeUpSteps(schedule.action.brightness, schedule.wakeUpMinutes);
  // The last step reaches the level; the action itself then goes out at the set time.
  return [
    ...steps.slice(0, -1).map((s) => ({ schedule, runAt, at: runAt + s.offsetMs, brightness: s.brightness })),
    action,
  ];
}

/** Every step of unpaused schedules in (fromMs, toMs], oldest first. */
export function stepsBetween(
  schedules: readonly Schedule[],
  fromMs: number,
  toMs: number,
  zone: ZoneOffset,
): RunStep[] {
  return schedules
    .filter((s) => !s.paused)
    .flatMap((s) =>
      runsBetween(s.when, fromMs, toMs + spanOf(s), zone)
        .flatMap((runAt) => stepsOf(s, runAt))
        .filter((step) => step.at > fromMs && step.at <= toMs),
    )
    .sort((a, b) => a.at - b.at);
}

/** The first step of unpaused schedules after `afterMs`. */
export function nextStep(
  schedules: readonly Schedule[],
  afterMs: number,
  zone: ZoneOffset,
): number | undefined {
  let best: number | undefined;
  for (const s of schedules.filter((x) => !x.paused)) {
    // A run that started its wake-up already may still have steps ahead.
    for (const runAt of runsBetween(s.when, afterMs, afterMs + spanOf(s) + 8 * 24 * 60 * MINUTE_MS, zone)) {
      const step = stepsOf(s, runAt).find((x) => x.at > afterMs);
      if (step) {
        if (best === undefined || step.at < best) best = step.at;
        break;
      }
    }
  }
  return best;
}

export class ScheduleRunner {
  private timer: number | undefined;
  private watchedAt: number;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  /** `watchedAt`: the moment a former run of the app handled everything up to, if any. */
  constructor(
    private readonly deps: ScheduleRunnerDeps,
    watchedAt: number | undefined,
  ) {
    const now = deps.clock().now();
    this.watchedAt = Math.max(watchedAt ?? now, now - MISSED_LOOKBACK_MS);
  }

  /** Handles what fell since the last watch, then follows the clock. */
  start(): void {
    this.tick();
  }

  /** The schedules changed: the timer follows the new list. */
  changed(): void {
    this.tick();
  }

  /** Settles once every step handed out so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  close(): void {
    this.closed = true;
    if (this.timer !== undefined) this.deps.clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.closed) return;
    const clock = this.deps.clock();
    const now = clock.now();
    // A clock set back: what lies between is not run twice.
    const from = Math.min(this.watchedAt, now);
    const schedules = this.deps.schedules();
    const lateMs = this.deps.lateMs ?? ON_TIME_MS;
    this.watchedAt = now;
    this.deps.watched(now);
    // A late action is a missed run; a late wake-up step is left out quietly.
    const missed = missedWhileAway(schedules, from, now, this.deps.zone, lateMs);
    if (missed.length > 0) this.deps.missed(missed);
    for (const step of stepsBetween(schedules, from, now, this.deps.zone))
      if (stillOnTime(step.at, now, lateMs)) this.hand(step);
    this.arm(now);
  }

  private missedOf(step: RunStep, reason: MissedReason): MissedRun {
    return { scheduleId: step.schedule.id, at: step.runAt, reason };
  }

  /** Steps go out one after another, in the order they fell. */
  private hand(step: RunStep): void {
    this.queue = this.queue.then(async () => {
      let reason: MissedReason | undefined;
      try {
        reason = await this.deps.run(step);
      } catch {
        reason = 'sendFailed';
      }
      if (reason && step.brightness === undefined) this.deps.missed([this.missedOf(step, reason)]);
    });
  }

  private arm(now: number): void {
    const clock = this.deps.clock();
    if (this.timer !== undefined) clock.clearTimeout(this.timer);
    const next = nextStep(this.deps.schedules(), now, this.deps.zone);
    const wait = Math.min(next === undefined ? LONGEST_WAIT_MS : next - now, LONGEST_WAIT_MS);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.tick();
    }, wait);
  }
}
