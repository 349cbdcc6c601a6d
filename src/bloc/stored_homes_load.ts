/**
 * The stored "homes" at start-up: read entry by entry, the member copies mended, and the
 * original kept aside before anything is written over it.
 */
import { SP_HOMES, SpUtil, backupKeys, describeError, type LogLine } from '../common/sp_util';
import { Home } from '../model/home';
import { mendStaleMemberCopies } from '../model/member_copies';
import { loadStoredHomes, type HomesLoad } from '../model/stored_homes';

/** Where an unreadable "homes" text is kept first, so that starting afresh loses nothing (see `backupKeys`). */
export const SP_HOMES_BACKUP = backupKeys(SP_HOMES)[0] as string;

/**
 * The stored "homes" text as records, entries that cannot be kept left out;
 * throws a FormatException when the text as a whole is no JSON list.
 */
export function parseHomes(text: string): Home[] {
  return loadStoredHomes(text).homes;
}

export interface StartHomes {
  homes: Home[];
  /** What was made of the stored text; undefined when nothing readable was stored. */
  load: HomesLoad | undefined;
  /** The text read, for telling another window's change from what this one saw. */
  text: string | undefined;
  /** Whether the homes must be stored now (a first start, mended copies, or a safe original). */
  save: boolean;
}

/**
 * Reads the stored homes for start-up. `held` is the text from before a half change that could
 * not be undone yet, used instead of the store's.
 */
export async function loadHomesAtStart(log: LogLine, held?: string): Promise<StartHomes> {
  let text: string | undefined;
  let readFailed = false;
  try {
    text = held ?? (await SpUtil.getHomeData());
  } catch (error) {
    readFailed = true;
    // Whatever is stored may be a whole home: nothing may be written over it this run.
    SpUtil.protect(SP_HOMES);
    log(`reading "homes" failed, showing a new home without storing it: ${describeError(error)}`);
  }
  if (!text) return { homes: [Home.firstStart()], load: undefined, text: undefined, save: !readFailed };
  let load: HomesLoad;
  try {
    load = loadStoredHomes(text, log);
  } catch (error) {
    log(`unreadable stored "homes", starting from a new home: ${describeError(error)}`);
    // Nothing of it could be read: the whole text counts as one entry set aside.
    load = { homes: [], setAside: 1, changed: true, originalText: text };
  }
  const homes = load.homes.length > 0 ? load.homes : [Home.firstStart()];
  // Copies left under a lamp's old name by earlier versions' renames.
  const mended = mendStaleMemberCopies(homes);
  if (mended > 0) log(`${mended} group member copies brought in step with their lamps`);
  if (!load.changed) return { homes, load, text, save: load.homes.length === 0 || mended > 0 };
  // The stored text is replaced by what was kept only once the original is safe elsewhere.
  const safe = await SpUtil.keepAside(SP_HOMES, text);
  if (!safe) SpUtil.protect(SP_HOMES);
  return { homes, load, text, save: safe };
}
