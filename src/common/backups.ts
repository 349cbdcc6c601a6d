/**
 * Unreadable stored texts kept aside before their key is written over, and the list of what is
 * kept. SpUtil runs these under its backup lock and through its one writer.
 */
import type { PreferencesStore } from '../platform/preferences';
import { describeError, type LogLine } from './describe_error';

/**
 * Where an unreadable stored text is kept before its key is next written:
 * "<key>_backup", then "<key>_backup_2" and so on. A backup is never
 * replaced; all of them together stay under the cap, and the
 * oldest goes first when a new one needs room.
 */
export const SP_BACKUP_SUFFIX = '_backup';
/** How far `keepAside` looks for a free slot: far beyond any number of failures a phone sees. */
const MAX_BACKUP_SLOTS = 1000;
/** Which backup was kept when, oldest first: [{ slot, at }] with `at` counting up. */
export const SP_BACKUP_INDEX = 'backup_index';
/**
 * Characters all backups may hold together: a fifth of what a browser's store holds (about 5 M
 * characters), so that backups never take the room the home needs.
 */
export const BACKUP_CAP = 1_000_000;

export interface Backup {
  slot: string;
  size: number;
  at: number;
}

/** The first `count` backup keys of `key`, oldest first. */
export function backupKeys(key: string, count = 5): string[] {
  return Array.from({ length: count }, (_, i) => key + SP_BACKUP_SUFFIX + (i === 0 ? '' : `_${i + 1}`));
}

/** What keeping a text aside works with. */
export interface BackupPlace {
  sp: PreferencesStore;
  /** The app's one writer: answers whether the store took the value. */
  write(key: string, value: string | undefined): Promise<boolean>;
  log: LogLine;
  /** Characters all backups may hold together. */
  cap: number;
  /** Keys whose unreadable text is too large to keep aside, with its size in characters. */
  unbacked: Map<string, number>;
  /** Keys whose backups are found even when the index does not list them. */
  keys: readonly string[];
}

/**
 * Keeps an unreadable stored text in the first free backup slot of `key` (an identical backup
 * already counts); the oldest backups make room under the cap. Answers whether it is safe there.
 */
export async function keepAsideIn(place: BackupPlace, key: string, text: string): Promise<boolean> {
  const { sp, write, log } = place;
  try {
    let free: string | undefined;
    for (const slot of backupKeys(key, MAX_BACKUP_SLOTS)) {
      const kept = await sp.getString(slot);
      if (kept === text) return true;
      if (kept === undefined) {
        free = slot;
        break;
      }
    }
    if (free === undefined) {
      log(`"${key}": every backup slot is taken, the unreadable text stays in place`);
      return false;
    }
    if (text.length > place.cap) {
      log(`"${key}": the unreadable text (${text.length} characters) is too large to keep aside`);
      place.unbacked.set(key, text.length);
      return false;
    }
    const backups = await listBackups(sp, place.keys);
    let total = backups.reduce((sum, b) => sum + b.size, 0);
    // The oldest backups make room; a removal the store refuses leaves the rest as they are.
    while (total + text.length > place.cap) {
      const oldest = backups.shift();
      if (!oldest || !(await write(oldest.slot, undefined))) return false;
      log(`backup "${oldest.slot}" (${oldest.size} characters) removed to make room for a newer one`);
      total -= oldest.size;
    }
    if (!(await write(free, text))) return false;
    const at = backups.reduce((max, b) => Math.max(max, b.at), 0) + 1;
    await write(
      SP_BACKUP_INDEX,
      JSON.stringify(
        [...backups, { slot: free, size: text.length, at }].map(({ slot, at: t }) => ({ slot, at: t })),
      ),
    );
    return true;
  } catch (error) {
    log(`keeping "${key}" aside failed: ${describeError(error)}`);
  }
  return false;
}

/** Every backup kept, oldest first; those the index does not know count as the oldest. */
export async function listBackups(sp: PreferencesStore, keys: readonly string[]): Promise<Backup[]> {
  const found = new Map<string, Backup>();
  let listed: unknown;
  try {
    listed = JSON.parse((await sp.getString(SP_BACKUP_INDEX)) ?? '[]');
  } catch {
    listed = [];
  }
  for (const entry of Array.isArray(listed) ? listed : []) {
    const { slot, at } = (entry ?? {}) as { slot?: unknown; at?: unknown };
    if (typeof slot !== 'string' || typeof at !== 'number' || !slot.includes(SP_BACKUP_SUFFIX)) continue;
    const text = await sp.getString(slot);
    if (text !== undefined) found.set(slot, { slot, size: text.length, at });
  }
  // Backups fill the lowest free slot, so a key's first empty slot ends what a search must read.
  for (const key of keys) {
    for (const slot of backupKeys(key, MAX_BACKUP_SLOTS)) {
      if (found.has(slot)) continue;
      const text = await sp.getString(slot);
      if (text === undefined) break;
      found.set(slot, { slot, size: text.length, at: 0 });
    }
  }
  return [...found.values()].sort((a, b) => a.at - b.at);
}
