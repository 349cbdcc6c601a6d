/*
 * Runs one or two blocs over a single shared store, as browser windows share it, and checks that
 * no window's change is lost when they write after each other, at once, or into a store that
 * refuses. Each bloc gets its own view of the store from SharedWindows, and the later groups also
 * give it a lock on the same store. The checks set the homes in a bloc's memory against the stored
 * "homes" text. Memory follows the store only after a change event, so comparisons between windows
 * wait for it, while the stored text is read after a flush.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../platform/preferences';
import { flush, openBloc, toastsPerTest } from '../testing/bloc.fixture';
import { SharedWindows, WriteFailures, type SharedLockKind } from '../testing/failing_store.fixture';
import { STORED_UUID, homeInUse, lampEntry, storeHomes } from '../testing/stored_data.fixture';
import { Home } from '../model/home';
import { ApplicationBloc } from './application_bloc';
import { parseHomes } from './application_bloc';

const open = (store: PreferencesStore) => openBloc(store);
/**
 * Ids in listing order, so comparing two windows also compares how their lamps are arranged.
 */
const lampIds = (bloc: ApplicationBloc) => bloc.homes.flatMap((h) => h.getDevices().map((d) => d.id));

const toasts = toastsPerTest();

describe('two windows of the web build', () => {
  it.each([
    ['before the change event arrives', false],
    ['after the change event arrived', true],
  ])('a lamp added in each, %s: both lamps are kept, with two ids', async (_when, waitForEvent) => {
    const shared = new SharedWindows({ homes: storeHomes(homeInUse()), UUID: STORED_UUID });
    const a = await open(shared.window());
    const b = await open(shared.window());
    // The stored home uses the ids 1 to 3, so the first lamp added gets 4.
    expect(await a.addNewDevice('From A')).toBe(4);
    // The write has reached the store; the event may not have reached the other window yet.
    await Promise.resolve();
    await Promise.resolve();
    if (waitForEvent) await flush();
    // The answer 5 shows that B took up A's lamp before choosing an id. From its old copy it would
    // choose 4 again, and its write would drop "From A".
    expect(await b.addNewDevice('From B')).toBe(5);
    await flush();
    const stored = parseHomes(shared.values.get('homes') ?? '');
    expect(stored[0]?.getDevices().map((d) => d.name)).toEqual(['Desk', 'Shelf', 'From A', 'From B', 'Bed']);
    // The other window's change event brings A up to date.
    await vi.waitFor(() => expect(lampIds(a)).toEqual([1, 2, 4, 5, 3]));
    expect(lampIds(b)).toEqual([1, 2, 4, 5, 3]);
    expect(toasts).toContain('Updated from another window');
  });
});

/**
 * Names from the stored text, not from memory. An empty list of homes gives undefined, which no
 * expected list equals.
 */
const storedNames = (shared: SharedWindows) =>
  parseHomes(shared.values.get('homes') ?? '[]')[0]
    ?.getDevices()
    .map((d) => d.name);
const names = (bloc: ApplicationBloc) => bloc.homes[0]?.getDevices().map((d) => d.name);

describe('one window over a store that refuses a write', () => {
  // Ways a write of the home fails: the next one only, or every one until room is made.
  it.each<[string, (failures: WriteFailures) => void, (failures: WriteFailures) => void]>([
    ['refused once', (f) => f.failAt(1, 'once'), () => undefined],
    ['refused until room is made', (f) => f.failAt(1, 'from'), (f) => f.heal()],
  ])(
    '%s: the change that failed is kept, the next good save stores it, and no other window is named',
    async (_how, fail, makeRoom) => {
      const failures = new WriteFailures();
      const shared = new SharedWindows({ homes: storeHomes(homeInUse()), UUID: STORED_UUID }, { failures });
      const bloc = await openBloc(shared.window(), { lock: shared.lock() });
      fail(failures);
      // The lamp gets its id and stays in memory although its write is refused; only the toast
      // tells of the failure.
      expect(await bloc.addNewDevice('Big')).toBe(4);
      expect(toasts).toEqual(['Could not save; storage is full']);
      makeRoom(failures);
      await flush();
      // "Big" still holds 4 in memory, so the next id is 5. This save writes the home with both
      // lamps, which is how the refused one reaches the store.
      expect(await bloc.addNewDevice('Second')).toBe(5);
      await flush();
      const all = ['Desk', 'Shelf', 'Big', 'Second', 'Bed'];
      expect([names(bloc), storedNames(shared)]).toEqual([all, all]);
      // Comparing the whole list also rules out "Updated from another window": a refused write
      // leaves the last known text as it was, so the difference in memory is not taken for another
      // window's change.
      expect(toasts).toEqual(['Could not save; storage is full']);
    },
  );
});

describe('two windows acting in the same instant', () => {
  const SHARED = 'a1b2c3d4-0000-4000-8000-0123456789ab';
  const sharedHome = () => new Home({ id: 0, name: 'Theirs', freeDevices: [lampEntry(7, 'Porch')] });

  it.each<SharedLockKind>(['lock manager', 'lease record'])(
    'under the %s, ten rounds of a lamp added in each at once: every lamp is kept, each under its own id',
    async (kind) => {
      const shared = new SharedWindows({ homes: storeHomes(homeInUse()), UUID: STORED_UUID });
      const a = await openBloc(shared.window(), { lock: shared.lock(kind) });
      const b = await openBloc(shared.window(), { lock: shared.lock(kind) });
      const added: (number | undefined)[] = [];
      // Both adds start before either is awaited, so in each round the two windows compete for the
      // lock and for the same next id.
      for (let round = 1; round <= 10; round++)
        added.push(...(await Promise.all([a.addNewDevice(`A${round}`), b.addNewDevice(`B${round}`)])));
      await flush();
      // Ten rounds of two adds give 20 ids; a window choosing from a stale home would repeat one.
      expect(new Set(added).size).toBe(20);
      const stored = parseHomes(shared.values.get('homes') ?? '[]')[0]?.getDevices() ?? [];
      // Which window goes first in a round is not fixed, so the names are compared sorted.
      expect(stored.map((d) => d.name).sort()).toEqual(
        [
          'Desk',
          'Shelf',
          'Bed',
          ...Array.from({ length: 10 }, (_, i) => [`A${i + 1}`, `B${i + 1}`]).flat(),
        ].sort(),
      );
      expect(new Set(stored.map((d) => d.id)).size).toBe(stored.length);
      await vi.waitFor(() => expect(lampIds(a)).toEqual(lampIds(b)));
    },
  );

  it.each<SharedLockKind>(['lock manager', 'lease record'])(
    'under the %s, an adopt in one window while the other adds lamps: the shared id is stored with the shared home only',
    async (kind) => {
      // Writes that answer a task later: one window's change is still settling when its next one comes.
      const shared = new SharedWindows(
        { homes: storeHomes(homeInUse()), UUID: STORED_UUID },
        { settleAfterTasks: 2 },
      );
      const a = await openBloc(shared.window(), { lock: shared.lock(kind) });
      const b = await openBloc(shared.window(), { lock: shared.lock(kind) });
      // The flag is cleared in finally, so the loop below ends even when the adopt fails.
      const state = { adopting: true };
      const adopt = a.adoptSharedHome(SHARED, sharedHome()).finally(() => (state.adopting = false));
      // The other window keeps adding until the adopt is over, and three times more.
      for (let n = 1, after = 0; after < 3; n++) {
        // Not awaited, so that adds queue up while the adopt is still under way.
        void b.addNewDevice(`Late ${n}`);
        await flush();
        if (!state.adopting) after++;
      }
      const adopted = await adopt;
      await vi.waitFor(() => expect(lampIds(b)).toEqual(lampIds(a)));
      expect(adopted).toBe(true);
      expect(shared.values.get('UUID')).toBe(SHARED);
      const stored = parseHomes(shared.values.get('homes') ?? '[]');
      expect(stored[0]?.name).toBe('Theirs');
      // "Desk" belongs to the replaced home. Finding it here would mean that the other window
      // wrote its old home under the shared id.
      expect(stored[0]?.getDevices().map((d) => d.name)).not.toContain('Desk');
      // The home it replaced is kept, the lamp added in the other window with it or after it.
      expect(shared.values.get('own_home') ?? shared.values.get('previous_home')).toBeDefined();
    },
  );
});
