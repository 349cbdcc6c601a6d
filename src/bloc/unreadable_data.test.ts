/*
 * Checks what becomes of stored texts that cannot be parsed: how they are set aside under the cap
 * or left in place, how they are counted, and that discarding ends them. The tests fill a
 * size-limited store by hand, open the app over it, act through the bloc or SpUtil, and compare
 * the raw stored values with what the bloc reports. Opening the app again over the same store
 * shows what lasts beyond one run.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { BACKUP_CAP, SpUtil } from '../common/sp_util';
import type { MemoryPreferences } from '../testing/fakes/preferences';
import { flush, openBloc, toastsPerTest } from '../testing/bloc.fixture';
import { QuotaPreferences } from '../testing/failing_store.fixture';
import { STORED_UUID, homeInUse, lampEntry, storeHomes } from '../testing/stored_data.fixture';

/** An unreadable "homes" text of about `chars` characters, different for each `n`. */
const unreadable = (chars: number, n: number) => `[{"broken ${n}":"${'x'.repeat(chars)}`;
/**
 * The list of backups lies under "backup_index", which does not contain "_backup", so its text is
 * not part of the sum.
 */
const backupChars = (prefs: MemoryPreferences) =>
  [...prefs.values].filter(([k]) => k.includes('_backup')).reduce((sum, [, v]) => sum + v.length, 0);

const toasts = toastsPerTest();

/** A new start of the app over the same store. */
function start(prefs: MemoryPreferences) {
  Global.reset();
  return openBloc(prefs);
}

describe('backups that end', () => {
  it.each([
    ['four unreadable homes of 0.9 M characters', 4, 900_000],
    ['ten of 0.3 M characters', 10, 300_000],
  ])(
    '%s, one per start: backups stay under the cap, the newest is kept, and changes are saved',
    async (_what, count, size) => {
      // A browser's store: about 5 M characters.
      const prefs = new QuotaPreferences(4_000_000, { UUID: STORED_UUID });
      for (let n = 1; n <= count; n++) {
        // Put straight into the map, past SpUtil, so the start below meets it as stored data. The
        // number inside matters: keepAsideIn takes an identical text as already kept and would add
        // nothing.
        prefs.values.set('homes', unreadable(size, n));
        const bloc = await start(prefs);
        await flush();
        expect(backupChars(prefs)).toBeLessThanOrEqual(BACKUP_CAP);
        // Searches the whole store because the slot varies. Two texts of 900,014 characters do not
        // fit under 1,000,000: round 2 picks "homes_backup_2" while "homes_backup" is still taken,
        // then removes the older one, and round 3 is back at "homes_backup".
        expect([...prefs.values.values()]).toContain(unreadable(size, n));
        // A change is saved and survives the restart.
        await bloc.addNewRoom(`Room ${n}`);
        await flush();
        const again = await start(prefs);
        expect(again.homes[0]?.rooms[0]?.name).toBe(`Room ${n}`);
      }
      expect(toasts).not.toContain('Could not save; storage is full');
    },
  );

  it('an unreadable home too large to back up: every change says it is not saved, until it is discarded', async () => {
    // Over the cap, so keepAsideIn notes its length in `unbacked` and leaves it in place. Nothing
    // else unreadable is stored, which is why both figures below equal this one length.
    const huge = unreadable(5_200_000, 1);
    const prefs = new QuotaPreferences(6_000_000, { homes: huge, UUID: STORED_UUID });
    const bloc = await start(prefs);
    expect(bloc.unbackedHome).toBe(huge.length);
    expect(bloc.unreadableData).toBe(huge.length);
    await bloc.addNewRoom('Kitchen');
    await bloc.addNewRoom('Hall');
    await flush();
    expect(toasts.filter((t) => t.startsWith('Not saved')).length).toBe(2);
    expect(prefs.values.get('homes')).toBe(huge);

    // Discarding writes the homes in use over the huge text, so the two rooms that could not be
    // saved above reach the store now.
    expect(await bloc.discardUnreadable()).toBe(true);
    expect(bloc.unbackedHome).toBeUndefined();
    expect(bloc.unreadableData).toBe(0);
    const again = await start(prefs);
    expect(again.homes[0]?.rooms.map((r) => r.name).slice(0, 2)).toEqual(['Hall', 'Kitchen']);
  });

  it('discarding frees the room the backups took', async () => {
    const prefs = new QuotaPreferences(4_000_000, { homes: unreadable(600_000, 1), UUID: STORED_UUID });
    const bloc = await start(prefs);
    await flush();
    expect(bloc.unreadableData).toBeGreaterThan(600_000);
    const used = prefs.used();
    expect(await bloc.discardUnreadable()).toBe(true);
    expect(backupChars(prefs)).toBe(0);
    // The backup is 600,014 characters long, so the drop passes 600,000 only if hardly anything is
    // written in its place.
    expect(prefs.used()).toBeLessThan(used - 600_000);
    expect(JSON.parse(prefs.values.get('homes') ?? '')).toEqual(
      JSON.parse(storeHomes(bloc.homes[0] ?? homeInUse())),
    );
  });
});

describe('the cap and the Discard row hold', () => {
  it('ten unreadable lamp records of 0.2 M characters read at once: the backups together stay under the cap', async () => {
    const prefs = new QuotaPreferences(5_000_000, { homes: storeHomes(homeInUse()), UUID: STORED_UUID });
    const ids = Array.from({ length: 10 }, (_, i) => i + 1);
    for (const id of ids) prefs.values.set(`device_${id}`, `{"id": ${id}, "broken": "${'x'.repeat(200_000)}`);
    await start(prefs);
    // Read at once, these would each find room under the cap if their backups did not run one
    // after another. A record has at least 200,021 characters, so four fit and a fifth would go
    // over 1,000,000.
    await Promise.all(ids.map((id) => SpUtil.getDevice(lampEntry(id))));
    expect(backupChars(prefs)).toBeLessThanOrEqual(BACKUP_CAP);
    // The newest reads are the ones kept.
    expect(prefs.values.has('device_10_backup')).toBe(true);
  });

  // At 2,000,009 characters this is twice the cap, so keepAsideIn cannot make room for it by
  // removing older backups.
  const big = `{"not": "${'y'.repeat(2_000_000)}`;
  type After = 'gone' | 'the id in use' | 'the home in use';
  it.each<[string, Record<string, string>, string, After]>([
    ['an id of 2 M characters', { UUID: big }, 'UUID', 'the id in use'],
    ['a lamp record of 2 M characters', { UUID: STORED_UUID, device_1: big }, 'device_1', 'gone'],
    ['a home of 2 M characters', { UUID: STORED_UUID, homes: big }, 'homes', 'the home in use'],
    ['an unreadable own home', { UUID: STORED_UUID, own_home: big }, 'own_home', 'gone'],
    [
      'an unreadable previous home',
      { UUID: STORED_UUID, previous_home: 'not json' },
      'previous_home',
      'gone',
    ],
  ])('%s is counted, and "Discard" gives it up for good', async (_what, stored, key, after) => {
    // `stored` is spread last, so the row with its own `homes` replaces the readable home.
    const prefs = new QuotaPreferences(6_000_000, { homes: storeHomes(homeInUse()), ...stored });
    const bloc = await start(prefs);
    await SpUtil.getDevice(lampEntry(1));
    await bloc.refreshUnreadable();
    expect(bloc.unreadableData).toBeGreaterThanOrEqual(stored[key]?.length ?? 0);
    expect(await bloc.discardUnreadable()).toBe(true);
    expect(bloc.unreadableData).toBe(0);
    // These follow `fresh` in UnreadableData: the home and the id are written over with what is in
    // use, while a lamp's key is written as undefined and so removed.
    const expected = {
      gone: undefined,
      'the id in use': Global.uuid,
      'the home in use': storeHomes(...bloc.homes),
    }[after];
    expect(prefs.values.get(key)).toBe(expected);
    // Nothing of it comes back at the next start.
    const again = await start(prefs);
    // The lamp is read again before measuring, so a broken record still in the store would be
    // counted once more.
    await SpUtil.getDevice(lampEntry(1));
    await again.refreshUnreadable();
    expect(again.unreadableData).toBe(0);
  });
});
