/*
 * Drives scans and restores through an `ApplicationBloc` whose stores refuse chosen writes, and
 * checks that what is stored and what is in memory match the answer given. A case first runs its
 * change on a healthy store to learn the end state and the number of writes, then repeats it from
 * the same start with a failure at each of those positions. Phones hand their state on as plain
 * stored values, and starting another phone on them shows what start-up makes of a half-made
 * change. `Global` is shared by all phones of the process, so it is reset before each start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { Home } from '../model/home';
import { clock } from '../platform/clock';
import { FakeClock } from '../testing/fakes/clock';
import { FakeDeviceInfo } from '../testing/fakes/device_info';
import type { PlatformName } from '../platform/platform';
import { FakeVibration } from '../testing/fakes/vibration';
import {
  FailingPreferences,
  FailingSecureStore,
  WriteFailures,
  storedValues,
  type FailMode,
} from '../testing/failing_store.fixture';
import { STORED_UUID, homeInUse, lampEntry, storeHomes } from '../testing/stored_data.fixture';
import { ApplicationBloc } from './application_bloc';
import { SP_CHANGE_IDS, SP_CHANGE_JOURNAL } from './change_journal';

const SHARED_A = 'a1b2c3d4-0000-4000-8000-0123456789ab';
const SHARED_B = 'b2c3d4e5-1111-4111-8111-0123456789ab';
/**
 * A function and not a constant: adopting puts the home itself into the list in use and may fill
 * in its pairings, so each run needs a fresh one.
 */
const homeA = () =>
  new Home({ id: 0, name: 'a', freeDevices: [lampEntry(7, 'Porch'), lampEntry(8, 'Gate')] });
const homeB = () => new Home({ id: 0, name: 'b', freeDevices: [lampEntry(9, 'Shed')] });

type Values = Record<string, string>;
interface Stores {
  prefs: Values;
  keychain: Values;
}

/** A phone started on copies of these stored values, with the failures armed later. */
async function start(platform: PlatformName, stores: Stores, failures = new WriteFailures()) {
  const prefs = new FailingPreferences(failures, stores.prefs);
  const secure = new FailingSecureStore(failures, stores.keychain);
  const bloc = new ApplicationBloc({
    preferences: prefs,
    secureStore: secure,
    deviceInfo: new FakeDeviceInfo({ model: 'm', name: 'n', osVersion: '14', identifier: 'phone' }),
    vibration: new FakeVibration(false),
    platform,
    logger: () => {},
  });
  await bloc.ready;
  // Work that start-up left running gets a turn to finish here, so that its writes are not counted
  // among those of the change.
  await settled();
  const values = (): Stores => ({
    prefs: Object.fromEntries(prefs.values),
    keychain: Object.fromEntries(secure.values),
  });
  return { bloc, prefs, secure, failures, values, all: () => storedValues(prefs, secure) };
}
type Phone = Awaited<ReturnType<typeof start>>;

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Taken as text, so that what was noted before a change does not follow the homes when they change
 * later.
 */
const memory = (p: Phone) => ({
  homes: JSON.stringify(p.bloc.homes.map((h) => h.toJson())),
  uuid: Global.uuid,
});
const withoutJournal = (values: Values) =>
  Object.fromEntries(
    Object.entries(values).filter(([k]) => !k.endsWith(SP_CHANGE_JOURNAL) && !k.endsWith(SP_CHANGE_IDS)),
  );

/** A phone never scanned: its own home, own id and two lamp records. */
function ownPhone(platform: PlatformName): Stores {
  // The id has one place per platform: the keychain on iOS, the preferences beside the homes on
  // Android.
  const id: Values = platform === 'ios' ? {} : { UUID: STORED_UUID };
  return {
    prefs: {
      homes: storeHomes(homeInUse()),
      device_1: '{"id":1,"mine":true}',
      device_7: '{"id":7,"mine":true}',
      ...id,
    },
    keychain: platform === 'ios' ? { UUID: STORED_UUID } : {},
  };
}

/** The stored values after these changes were made on a healthy store. */
async function after(platform: PlatformName, stores: Stores, ...changes: Change[]): Promise<Stores> {
  let values = stores;
  for (const change of changes) {
    Global.reset();
    const p = await start(platform, values);
    // A preparing change that failed would leave a state that does not fit its row's name, so it
    // stops the case here.
    expect(await change.run(p.bloc)).toBe(true);
    await settled();
    values = p.values();
  }
  return values;
}

interface Change {
  name: string;
  run(bloc: ApplicationBloc): Promise<boolean>;
}
const scanA: Change = { name: 'scan of code A', run: (b) => b.adoptSharedHome(SHARED_A, homeA()) };
const scanB: Change = { name: 'scan of code B', run: (b) => b.adoptSharedHome(SHARED_B, homeB()) };
const restore: Change = { name: 'restore', run: (b) => b.restorePreviousHome() };

/** Stored states to start from; more can be added as rows. */
const STATES: { name: string; stores: (platform: PlatformName) => Promise<Stores> }[] = [
  { name: 'never scanned', stores: async (pl) => ownPhone(pl) },
  { name: 'after one scan', stores: (pl) => after(pl, ownPhone(pl), scanA) },
  { name: 'after two scans', stores: (pl) => after(pl, ownPhone(pl), scanA, scanB) },
  { name: 'after a scan and a restore', stores: (pl) => after(pl, ownPhone(pl), scanA, restore) },
];

beforeEach(() => {
  Global.reset();
  // One fixed time for the healthy run and the failing ones, so that a stored time cannot make
  // equal outcomes differ. Months count from zero: 11 is December.
  clock.set(new FakeClock(Date.UTC(2026, 11, 20, 14, 31)));
});
afterEach(() => {
  clock.reset();
  SpUtil.setStore();
});

// Each case starts a phone for every write of the change, twice: far more work than one test.
describe('a change of the home under a store that refuses writes', { timeout: 60_000 }, () => {
  // Two platforms, four states and two changes give 16 cases. They include a restore with nothing
  // kept (never scanned) and code B read while its home is already in use (after two scans), where
  // the home in use is not kept again.
  const cases = (['android', 'ios'] as const).flatMap((platform) =>
    STATES.flatMap((state) => [scanB, restore].map((change) => ({ platform, state, change }))),
  );

  it.each(cases)(
    '$platform, $state.name, $change.name: every stored value is what the answer says',
    async ({ platform, state, change }) => {
      const start0 = await state.stores(platform);
      // What a healthy store ends with, and how many writes it took.
      Global.reset();
      const healthy = await start(platform, start0);
      const beforeMemory = memory(healthy);
      const before = healthy.all();
      // A position no change reaches, so nothing fails here; the count read afterwards is the
      // upper bound of the loop below.
      healthy.failures.failAt(Number.MAX_SAFE_INTEGER, 'from');
      const wanted = await change.run(healthy.bloc);
      await settled();
      const writes = healthy.failures.count;
      const afterValues = healthy.all();
      const afterMemory = memory(healthy);
      if (!wanted) {
        // Nothing to restore in this state: the change must then write nothing at all.
        expect(writes).toBe(0);
        return;
      }
      // The modes differ after write n: with 'once' the store takes writes again and a change can
      // be undone on the spot, with 'from' the undoing is refused as well, which can leave it
      // 'partial'. A change of 4 writes is thus run 8 times.
      for (const mode of ['once', 'from'] as FailMode[]) {
        for (let n = 1; n <= writes; n++) {
          const where = `${mode} write ${n} of ${writes}`;
          Global.reset();
          const p = await start(platform, start0);
          p.failures.failAt(n, mode);
          const answer = await change.run(p.bloc);
          await settled();
          if (answer) {
            // Journal keys are left out only while the store may still hold on to them. After the
            // restart the full values are compared, so a leftover journal must be gone by then.
            expect(withoutJournal(p.all()), where).toEqual(afterValues);
            expect(memory(p), where).toEqual(afterMemory);
            p.failures.heal();
            // Without the reset the restarted phone could show the id left in `Global` instead of
            // the one it read from the store.
            Global.reset();
            const again = await start(platform, p.values());
            expect(again.all(), `${where}, restarted`).toEqual(afterValues);
            expect(memory(again), `${where}, restarted`).toEqual(afterMemory);
          } else if (p.bloc.lastChange !== 'partial') {
            // A journal the failing store would not let go of is dropped at the next start.
            expect(withoutJournal(p.all()), where).toEqual(before);
            // A refused change must leave the id in `Global` alone too, or the old home would be
            // used with the new home's id.
            expect(memory(p), where).toEqual(beforeMemory);
            p.failures.heal();
            Global.reset();
            const again = await start(platform, p.values());
            expect(again.all(), `${where}, restarted`).toEqual(before);
            expect(memory(again), `${where}, restarted`).toEqual(beforeMemory);
          } else {
            // Half stored: the app goes on with the home from before, and so does every next start.
            expect(memory(p), where).toEqual(beforeMemory);
            Global.reset();
            // Handing on `p.failures` keeps the armed failures in force during this start; the
            // other restarts get a new `WriteFailures` of their own.
            const still = await start(platform, p.values(), p.failures);
            expect(memory(still), `${where}, restarted on the failing store`).toEqual(beforeMemory);
            p.failures.heal();
            Global.reset();
            // Starts from what the failing restart left, not from `p`, so that a start which could
            // not finish the undoing must not spoil it for the next one.
            const healed = await start(platform, still.values());
            expect(memory(healed), `${where}, restarted`).toEqual(beforeMemory);
            expect(healed.all(), `${where}, restarted`).toEqual(before);
          }
        }
      }
    },
  );
});
