/**
 * A home's schedules in the store, under a key of the home's id: a scan that replaces the home
 * leaves them where they are, and restoring that home brings them back with it. Entries this
 * version cannot read are written back as they were; a text that is no list at all is kept aside
 * before anything is written over it.
 */
import { readSchedules, schedulesText, type Schedule } from './schedules';
import type { MissedRun } from './schedule_time';
import { SpUtil } from './sp_util';

export const SP_SCHEDULES_PREFIX = 'schedules_';
/** The moment up to which schedules were watched, here or by the phone's alarms. */
export const SP_SCHEDULE_WATCHED = 'schedule_watched';
/** Runs missed and not told yet. */
export const SP_SCHEDULE_MISSED = 'schedule_missed';
/** Set once the app has asked for "Alarms & reminders": it asks only once. */
export const SP_SCHEDULE_EXACT_ASKED = 'schedule_exact_asked';

export const schedulesKey = (homeId: string): string => SP_SCHEDULES_PREFIX + homeId;

export interface StoredSchedules {
  schedules: Schedule[];
  /** Kept as they were, written back after the readable ones. */
  unreadable: unknown[];
  /** False where an unreadable text could be kept nowhere: nothing is written over it. */
  writable: boolean;
}

const read = async (key: string) => (await SpUtil.spFuture).getString(key);

export async function loadSchedules(homeId: string): Promise<StoredSchedules> {
  const key = schedulesKey(homeId);
  const text = await read(key);
  const found = readSchedules(text);
  for (const problem of found.problems) SpUtil.log(`"${key}": ${problem}`);
  const whole = text !== undefined && found.schedules.length === 0 && found.unreadable.length === 0;
  if (whole && found.problems.length > 0) {
    // The whole text is unreadable: kept aside first, or left in place untouched.
    if (!(await SpUtil.keepAside(key, text))) {
      SpUtil.keepInPlace(key, text.length);
      return { schedules: [], unreadable: [], writable: false };
    }
  }
  return { schedules: found.schedules, unreadable: found.unreadable, writable: true };
}

/** Answers whether the store took the list. */
export function saveSchedules(homeId: string, stored: StoredSchedules): Promise<boolean> {
  if (!stored.writable) return Promise.resolve(false);
  return SpUtil.write(schedulesKey(homeId), schedulesText(stored.schedules, stored.unreadable));
}

export async function loadWatched(): Promise<number | undefined> {
  const value = Number(await read(SP_SCHEDULE_WATCHED));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export async function saveWatched(at: number): Promise<void> {
  await SpUtil.write(SP_SCHEDULE_WATCHED, String(Math.round(at)));
}

const REASONS = new Set(['notRunning', 'bluetoothOff', 'permissionRefused', 'sendFailed', 'sceneDeleted']);

/** Runs missed and not yet told; an entry that is no missed run is left out of the telling. */
export async function loadMissed(): Promise<MissedRun[]> {
  try {
    const list: unknown = JSON.parse((await read(SP_SCHEDULE_MISSED)) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (m): m is MissedRun =>
        typeof m === 'object' &&
        m !== null &&
        typeof (m as MissedRun).scheduleId === 'string' &&
        typeof (m as MissedRun).at === 'number' &&
        REASONS.has((m as MissedRun).reason),
    );
  } catch {
    return [];
  }
}

/** Adds runs to those not yet told. */
export async function addMissed(runs: readonly MissedRun[]): Promise<void> {
  if (runs.length === 0) return;
  const kept = await loadMissed();
  const key = (m: MissedRun) => `${m.scheduleId}@${m.at}`;
  const seen = new Set(kept.map(key));
  await SpUtil.write(SP_SCHEDULE_MISSED, JSON.stringify([...kept, ...runs.filter((m) => !seen.has(key(m)))]));
}

/** The missed runs, taken once: told, they are gone. */
export async function takeMissed(): Promise<MissedRun[]> {
  const runs = await loadMissed();
  if (runs.length > 0) await SpUtil.write(SP_SCHEDULE_MISSED, undefined);
  return runs;
}

export async function exactAsked(): Promise<boolean> {
  return (await read(SP_SCHEDULE_EXACT_ASKED)) !== undefined;
}

/** Answers whether the store took it. */
export function markExactAsked(): Promise<boolean> {
  return SpUtil.write(SP_SCHEDULE_EXACT_ASKED, 'true');
}
