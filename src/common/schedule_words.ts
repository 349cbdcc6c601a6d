/**
 * Schedules in words: the time, the days, what a schedule does, its next run and the runs missed,
 * in the language in use. Clock times are the zone's wall times, in the locale's own form.
 */
import { getCurrentLocaleName } from '../i10n/messages_all';
import { fillText, shellTexts } from '../i10n/shell_texts';
import { isolateName } from '../i10n/name_isolation';
import type { MissedRun, ScheduleWhen, ZoneOffset } from './schedule_time';
import type { Schedule, ScheduleAction } from './schedules';

const locale = () => getCurrentLocaleName()?.replace('_', '-');
const two = (n: number) => String(n).padStart(2, '0');

/** "07:00". */
export const clockText = (minuteOfDay: number): string =>
  `${two(Math.floor(minuteOfDay / 60))}:${two(minuteOfDay % 60)}`;

/** The short weekday names, Sunday first. */
export function weekdayNames(): string[] {
  const format = new Intl.DateTimeFormat(locale(), { weekday: 'short', timeZone: 'UTC' });
  // 2027-01-03 is a Sunday.
  return Array.from({ length: 7 }, (_, d) => format.format(Date.UTC(2027, 0, 3 + d)));
}

/** The days a schedule runs on: "Mon, Wed" or the date. */
export function daysText(when: ScheduleWhen): string {
  if (when.kind === 'once') {
    const { year, month, day } = when.date;
    return new Intl.DateTimeFormat(locale(), { dateStyle: 'medium', timeZone: 'UTC' }).format(
      Date.UTC(year, month - 1, day),
    );
  }
  const names = weekdayNames();
  // Monday first, as a week is read.
  const order = [1, 2, 3, 4, 5, 6, 0].filter((d) => when.weekdays.includes(d));
  return order.map((d) => names[d] ?? '').join(shellTexts().subjectSeparator);
}

export function actionText(action: ScheduleAction): string {
  const t = shellTexts().schedules;
  switch (action.kind) {
    case 'level':
      return `${t.actions.level} ${fillText(t.level, { level: action.brightness })}`;
    case 'scene':
      return fillText(t.scene, { number: action.scene + 1 });
    case 'ownScene':
      return fillText(t.ownScene, { name: isolateName(action.name) });
    default:
      return t.actions[action.kind];
  }
}

/** An instant as the zone's wall date and time, in the locale's form. */
export function instantText(ms: number, zone: ZoneOffset): string {
  return new Intl.DateTimeFormat(locale(), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }).format(ms + zone(ms));
}

/** One toast for the runs missed, oldest first. */
export function describeMissed(
  runs: readonly MissedRun[],
  schedules: readonly Schedule[],
  zone: ZoneOffset,
): string {
  const t = shellTexts().schedules;
  const byId = new Map(schedules.map((s) => [s.id, s]));
  const lines = runs.map((run) => {
    const schedule = byId.get(run.scheduleId);
    return fillText(t.missedRun, {
      when: instantText(run.at, zone),
      what: schedule ? actionText(schedule.action) : t.title,
      reason: t.reasons[run.reason],
    });
  });
  return fillText(t.missed, { runs: lines.join('; ') });
}
