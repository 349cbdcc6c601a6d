/**
 * A schedule: at a clock time, one action for some lamps, optionally led by a wake-up light. The
 * stored form is read entry by entry, so one entry this version cannot read is kept as it was
 * and never costs the others.
 */
import { MAX_SCENE_NAME } from '../model/lamp_scene';
import { isCalendarDay, WAKE_UP_MINUTES, type ScheduleWhen } from './schedule_time';

/** At most this many schedules per home. */
export const MAX_SCHEDULES = 32;

/** What a schedule does. A level is a white-light brightness, 1..100. */
export type ScheduleAction =
  | { kind: 'on' }
  | { kind: 'off' }
  | { kind: 'level'; brightness: number }
  | { kind: 'scene'; scene: number }
  /** A scene of the user's own, by its name (as its chip and its link find it). */
  | { kind: 'ownScene'; name: string }
  | { kind: 'allOff' };

/** For whom: lamps and groups of the home by id, or a room's entries. "All off" reaches the whole home. */
export type ScheduleTarget = { kind: 'entries'; ids: readonly number[] } | { kind: 'room'; id: number };

export interface Schedule {
  id: string;
  when: ScheduleWhen;
  action: ScheduleAction;
  target: ScheduleTarget;
  /** Minutes of a wake-up light before the set time; only with a level. */
  wakeUpMinutes?: number;
  paused: boolean;
}

/** The number of saved scenes an action may name (the four scene buttons). */
export const SAVED_SCENES = 4;

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function readWhen(v: unknown): ScheduleWhen {
  if (!isMap(v) || !isInt(v.minuteOfDay, 0, 24 * 60 - 1)) throw new Error('no time of day');
  if (v.kind === 'weekly') {
    const days = v.weekdays;
    if (!Array.isArray(days) || !days.every((d) => isInt(d, 0, 6))) throw new Error('bad weekdays');
    return { kind: 'weekly', minuteOfDay: v.minuteOfDay, weekdays: [...new Set(days as number[])].sort() };
  }
  if (v.kind === 'once' && isMap(v.date)) {
    const { year, month, day } = v.date;
    if (isInt(year, 1970, 9999) && isInt(month, 1, 12) && isInt(day, 1, 31)) {
      const date = { year, month, day };
      if (isCalendarDay(date)) return { kind: 'once', minuteOfDay: v.minuteOfDay, date };
    }
  }
  throw new Error('bad date');
}

function readAction(v: unknown): ScheduleAction {
  if (!isMap(v)) throw new Error('no action');
  switch (v.kind) {
    case 'on':
    case 'off':
    case 'allOff':
      return { kind: v.kind };
    case 'level':
      if (isInt(v.brightness, 1, 100)) return { kind: 'level', brightness: v.brightness };
      break;
    case 'scene':
      if (isInt(v.scene, 0, SAVED_SCENES - 1)) return { kind: 'scene', scene: v.scene };
      break;
    case 'ownScene':
      if (typeof v.name === 'string' && v.name.trim() !== '')
        return { kind: 'ownScene', name: v.name.trim().slice(0, MAX_SCENE_NAME) };
      break;
  }
  throw new Error('bad action');
}

function readTarget(v: unknown): ScheduleTarget {
  if (isMap(v) && v.kind === 'room' && isInt(v.id, 0, 0xffff)) return { kind: 'room', id: v.id };
  if (isMap(v) && v.kind === 'entries' && Array.isArray(v.ids) && v.ids.every((i) => isInt(i, 0, 0xffff)))
    return { kind: 'entries', ids: [...new Set(v.ids as number[])] };
  throw new Error('bad target');
}

/** One stored entry as a schedule; throws with the reason where it cannot be one. */
export function readSchedule(v: unknown): Schedule {
  if (!isMap(v) || typeof v.id !== 'string' || v.id === '') throw new Error('no id');
  const action = readAction(v.action);
  const schedule: Schedule = {
    id: v.id,
    when: readWhen(v.when),
    action,
    target: readTarget(v.target),
    paused: v.paused === true,
  };
  if (v.wakeUpMinutes !== undefined) {
    if (action.kind !== 'level' || !isInt(v.wakeUpMinutes, WAKE_UP_MINUTES.min, WAKE_UP_MINUTES.max))
      throw new Error('bad wake-up');
    schedule.wakeUpMinutes = v.wakeUpMinutes;
  }
  return schedule;
}

export interface ReadSchedules {
  schedules: Schedule[];
  /** Stored entries that are no schedule this version knows, as they were, to be written back unchanged. */
  unreadable: unknown[];
  /** Why the text as a whole or an entry was not read; empty when all was read. */
  problems: string[];
}

/** The stored text of a home's schedules, read entry by entry. */
export function readSchedules(text: string | undefined): ReadSchedules {
  const out: ReadSchedules = { schedules: [], unreadable: [], problems: [] };
  if (text === undefined || text === '') return out;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    out.problems.push(`not JSON: ${String(error)}`);
    return out;
  }
  if (!Array.isArray(list)) {
    out.problems.push('not a list');
    return out;
  }
  const ids = new Set<string>();
  for (const entry of list) {
    try {
      const schedule = readSchedule(entry);
      if (ids.has(schedule.id)) throw new Error(`id ${schedule.id} twice`);
      ids.add(schedule.id);
      out.schedules.push(schedule);
    } catch (error) {
      out.unreadable.push(entry);
      out.problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  return out;
}

/** The stored text: readable schedules first, then the entries kept as they were. */
export const schedulesText = (schedules: readonly Schedule[], unreadable: readonly unknown[]): string =>
  JSON.stringify([...schedules, ...unreadable]);

/** Where a new schedule goes; undefined when the home already has its most. */
export function withSchedule(list: readonly Schedule[], schedule: Schedule): Schedule[] | undefined {
  const index = list.findIndex((s) => s.id === schedule.id);
  if (index >= 0) return list.map((s, i) => (i === index ? schedule : s));
  if (list.length >= MAX_SCHEDULES) return undefined;
  return [...list, schedule];
}

const sameSceneName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The list after a scene of one's own was renamed: each schedule of that scene follows it to its
 * new name, so a rename never reads as a deleted scene. Undefined when no schedule names it.
 */
export function withSceneRenamed(
  list: readonly Schedule[],
  from: string,
  to: string,
): Schedule[] | undefined {
  const named = (s: Schedule) => s.action.kind === 'ownScene' && sameSceneName(s.action.name, from);
  if (!list.some(named)) return undefined;
  const name = to.trim().slice(0, MAX_SCENE_NAME);
  return list.map((s) => (named(s) ? { ...s, action: { kind: 'ownScene', name } } : s));
}
