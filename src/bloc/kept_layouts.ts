/**
 * Kept homes as earlier versions stored them, put into today's layout at start, once and all or
 * nothing. Versions before this phone's own home had a place of its own kept only the last home
 * replaced, in "previous_home", with no fingerprint of its id: after one scan that was the own
 * home. Read as it is, the own home would count as a shared one, and the next restore or scan
 * would leave a shared home in no key. Each stored layout recognised here has a fixture in
 * src/testing/released_layouts.fixture.ts, which every later change of the layout must pass.
 */
import { describeError, type LogLine } from '../common/sp_util';
import { decodeJson } from '../model/json_read';
import { fingerprint, type ChangeJournal, type StoreWrite, type TransferOutcome } from './change_journal';
import {
  SP_OWN_HOME,
  SP_OWN_UUID,
  SP_PREVIOUS_HOME,
  SP_PREVIOUS_UUID,
  type PreviousHomeStore,
} from './previous_home';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What start-up made of the kept homes: nothing older found, put into today's layout, or left for the next start. */
export type LayoutUpgrade = 'current' | TransferOutcome | 'later';

/**
 * The writes that put an older "previous_home" into today's layout, or undefined when it already
 * is (its record names the fingerprint of its id) or cannot be read (it is left as it is).
 */
export function upgradeWrites(
  stored: { previous: string | undefined; previousUuid: string | undefined; own: string | undefined },
  ownUuid: string,
): StoreWrite[] | undefined {
  if (!stored.previous) return undefined;
  let record: unknown;
  try {
    record = decodeJson(stored.previous, SP_PREVIOUS_HOME);
  } catch {
    return undefined;
  }
  if (!isMap(record) || 'idTag' in record) return undefined;
  const tagged = JSON.stringify({ ...record, idTag: fingerprint(stored.previousUuid ?? '') });
  // Kept by the first scan: this phone's own home, which now has a place of its own.
  if (stored.previousUuid === ownUuid && stored.own === undefined)
    return [
      { place: 'prefs', key: SP_OWN_HOME, value: tagged },
      { place: 'ids', key: SP_OWN_UUID, value: stored.previousUuid },
      { place: 'prefs', key: SP_PREVIOUS_HOME, value: undefined },
      { place: 'ids', key: SP_PREVIOUS_UUID, value: undefined },
    ];
  return [{ place: 'prefs', key: SP_PREVIOUS_HOME, value: tagged }];
}

/** Reads the kept homes and, when an older layout is stored, puts it into today's through the journal. */
export async function upgradeKeptLayout(
  store: PreviousHomeStore,
  journal: ChangeJournal,
  ownUuid: string | undefined,
  log: LogLine,
): Promise<LayoutUpgrade> {
  try {
    const previous = await store.read('prefs', SP_PREVIOUS_HOME);
    if (!previous) return 'current';
    // Without this phone's own id there is no telling whether the kept home is its own: next start.
    if (ownUuid === undefined) return 'later';
    const writes = upgradeWrites(
      {
        previous,
        previousUuid: await store.read('ids', SP_PREVIOUS_UUID),
        own: await store.read('prefs', SP_OWN_HOME),
      },
      ownUuid,
    );
    if (!writes) return 'current';
    const outcome = await journal.run(writes);
    log(
      `the kept home of an earlier version ${outcome === 'done' ? "now has today's layout" : `was not moved (${outcome})`}`,
    );
    return outcome;
  } catch (error) {
    log(`reading the kept homes of an earlier version failed: ${describeError(error)}`);
    return 'later';
  }
}
