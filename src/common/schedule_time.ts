/**
 * Clock times of schedules: when a schedule runs next, the steps of a wake-up light, and which
 * runs were missed. Pure: the time zone comes in as a function from an instant to its offset, so
 * the same code serves the phone's zone, a test's zone and a zone that changes under it.
 */

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Milliseconds east of UTC at an instant. */
export type ZoneOffset = (instantMs: number) => number;

/** The zone the process runs in. */
export const systemZone: ZoneOffset = (ms) => -new Date(ms).getTimezoneOffset() * MINUTE_MS;

/** A named zone ("Europe/Berlin"), read through the platform's time zone data. */
export function namedZone(timeZone: string): ZoneOffset {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (ms) => {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(format.formatToParts(ms).find((p) => p.type === type)?.value ?? 0);
    const wall = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
    );
    return wall - (ms - (((ms % 1000) + 1000) % 1000));
  };
}

/** A calendar day, month 1..12. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** The local calendar day of an instant, and its minute of the day. */
export function localDay(ms: number, zone: ZoneOffset): LocalDate & { minuteOfDay: number; weekday: number } {
  const wall = new Date(ms + zone(ms));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    minuteOfDay: wall.getUTCHours() * 60 + wall.getUTCMinutes(),
    weekday: wall.getUTCDay(),
  };
}

/**
 * The instant a local day and minute stands for. Where a clock change skips that minute, the
 * time moves on by the length of the gap (02:30 on a spring-forward night is 03:30); where a
 * clock change repeats it, the first of the two counts, so a run happens once.
 */
export function instantOf(date: LocalDate, minuteOfDay: number, zone: ZoneOffset): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day) + minuteOfDay * MINUTE_MS;
  // The offsets on either side of any clock change near this wall time.
  const before = zone(wall - DAY_MS);
  const after = zone(wall + DAY_MS);
  const valid = [wall - before, wall - after].filter((t) => t + zone(t) === wall).sort((a, b) => a - b);
  return valid[0] ?? wall - before;
}

/** Whether a date names a real day (no 30 February). */
export function isCalendarDay(date: LocalDate): boolean {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day));
  return (
    d.getUTCFullYear() === date.year && d.getUTCMonth() + 1 === date.month && d.getUTCDate() === date.day
  );
}

/** Days after `date`, by the calendar (a day of 23 or 25 hours is still one day). */
function addDays(date: LocalDate, days: number): LocalDate & { weekday: number } {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
  };
}

/** When a schedule runs: at a minute of the day, on weekdays (0 is Sunday) or once on a date. */
export type ScheduleWhen =
  | { kind: 'weekly'; minuteOfDay: number; weekdays: readonly number[] }
  | { kind: 'once'; minuteOfDay: number; date: LocalDate };

/** The first run strictly after `afterMs`, or undefined when there is none (a past date, no weekday). */
export function nextRun(when: ScheduleWhen, afterMs: number, zone: ZoneOffset): number | undefined {
  if (when.kind === 'once') {
    if (!isCalendarDay(when.date)) return undefined;
    const at = instantOf(when.date, when.minuteOfDay, zone);
    return at > afterMs ? at : undefined;
  }
  if (when.weekdays.length === 0) return undefined;
  const today = localDay(afterMs, zone);
  // Eight days: today may have passed, and a week later is the same weekday again.
  for (let days = 0; days <= 7; days++) {
    const date = addDays(today, days);
    if (!when.weekdays.includes(date.weekday)) continue;
    const at = instantOf(date, when.minuteOfDay, zone);
    if (at > afterMs) return at;
  }
  return undefined;
}

/** Every run in (fromMs, toMs], oldest first. */
export function runsBetween(when: ScheduleWhen, fromMs: number, toMs: number, zone: ZoneOffset): number[] {
  const runs: number[] = [];
  for (let at = nextRun(when, fromMs, zone); at !== undefined && at <= toMs; at = nextRun(when, at, zone))
    runs.push(at);
  return runs;
}

/** Wake-up steps are whole broadcasts of their own: no closer together than this. */
export const WAKE_UP_STEP_MS = 20_000;
export const WAKE_UP_MINUTES = { min: 5, max: 30 } as const;

/** One step of a wake-up light: when, as milliseconds before the set time (0 or less), and the level. */
export interface WakeUpStep {
  offsetMs: number;
  brightness: number;
}

/**
 * A wake-up light from 1 % to `level` over `minutes`, ending at the set time: evenly spread
 * steps, at most one every 20 s, and never two steps of the same level.
 */
export function wakeUpSteps(level: number, minutes: number): WakeUpStep[] {
  const top = Math.max(1, Math.min(100, Math.round(level)));
  const spanMs = Math.max(WAKE_UP_MINUTES.min, Math.min(WAKE_UP_MINUTES.max, minutes)) * MINUTE_MS;
  const count = Math.min(Math.floor(spanMs / WAKE_UP_STEP_MS) + 1, top);
  if (count <= 1) return [{ offsetMs: 0, brightness: top }];
  return Array.from({ length: count }, (_, i) => ({
    offsetMs: Math.round(-spanMs + (i * spanMs) / (count - 1)),
    brightness: Math.round(1 + ((top - 1) * i) / (count - 1)),
  }));
}

/** A run is on time up to this late: a timer that fires a little after its minute still runs it. */
export const ON_TIME_MS = 2 * MINUTE_MS;
/** Without "Alarms & reminders", the phone's alarms go off up to this long after their time. */
export const INEXACT_WINDOW_MS = 10 * MINUTE_MS;

/** Why a run did not happen. */
export type MissedReason =
  | 'notRunning'
  | 'bluetoothOff'
  | 'permissionRefused'
  | 'sendFailed'
  /** The scene of the user's own that it applies was deleted. */
  | 'sceneDeleted';

export interface MissedRun {
  scheduleId: string;
  at: number;
  reason: MissedReason;
}

/**
 * Whether a run due at `dueMs` may still go out at `nowMs`. A run later than that is never made
 * up: lamps that switch on long after their time surprise more than a run that did not happen.
 */
export const stillOnTime = (dueMs: number, nowMs: number, lateMs = ON_TIME_MS): boolean =>
  nowMs >= dueMs && nowMs - dueMs <= lateMs;

/**
 * The runs that fell while nothing could run them, between the last moment the schedules were
 * watched and now: each is missed, not made up. Runs still on time are left to the runner.
 */
export function missedWhileAway(
  schedules: readonly { id: string; when: ScheduleWhen; paused: boolean }[],
  lastWatchedMs: number,
  nowMs: number,
  zone: ZoneOffset,
  lateMs = ON_TIME_MS,
): MissedRun[] {
  return schedules
    .filter((s) => !s.paused)
    .flatMap((s) =>
      runsBetween(s.when, lastWatchedMs, nowMs, zone)
        .filter((at) => !stillOnTime(at, nowMs, lateMs))
        .map((at) => ({ scheduleId: s.id, at, reason: 'notRunning' as const })),
    )
    .sort((a, b) => a.at - b.at);
}
