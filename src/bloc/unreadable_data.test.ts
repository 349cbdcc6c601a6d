import { describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { BACKUP_CAP } from '../common/sp_util';
import type { MemoryPreferences } from '../testing/fakes/preferences';
import { flush, openBloc, toastsPerTest } from '../testing/bloc.fixture';
import { QuotaPreferences } from '../testing/failing_store.fixture';
import { STORED_UUID, homeInUse, storeHomes } from '../testing/stored_data.fixture';

/** An unreadable "homes" text of about `chars` characters, different for each `n`. */
const unreadable = (chars: number, n: number) => `[{"broken ${n}":"${'x'.repeat(chars)}`;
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
        prefs.values.set('homes', unreadable(size, n));
        const bloc = await start(prefs);
        await flush();
        expect(backupChars(prefs)).toBeLessThanOrEqual(BACKUP_CAP);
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
    expect(prefs.used()).toBeLessThan(used - 600_000);
    expect(JSON.parse(prefs.values.get('homes') ?? '')).toEqual(
      JSON.parse(storeHomes(bloc.homes[0] ?? homeInUse())),
    );
  });
});
