/*
 * Takes stored states of the released layouts through the upgrade at start, then through scans and
 * restores, and checks that no home disappears while there is room for it. Each phone is built
 * anew from plain stored values, so nothing passes between phones in memory. `expectKept` is the
 * common check: it compares the names of the homes stored before and after a change, and the id
 * each one is stored under.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { Home } from '../model/home';
import { clock } from '../platform/clock';
import type { PlatformName } from '../platform/platform';
import { FakeClock } from '../testing/fakes/clock';
import { FakeDeviceInfo } from '../testing/fakes/device_info';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { MemorySecureStore } from '../testing/fakes/secure_store';
import { FakeVibration } from '../testing/fakes/vibration';
import {
  HOMES,
  PHONE_IDENTIFIER,
  RELEASED_STATES,
  SHARED_C,
  homesStored,
  idOf,
  namesStored,
  type HomeName,
  type StoredState,
} from '../testing/released_layouts.fixture';
import { lampEntry } from '../testing/stored_data.fixture';
import { ApplicationBloc } from './application_bloc';
import { queueLock } from '../platform/window_lock';

async function start(platform: PlatformName, stores: StoredState) {
  Global.reset();
  // Spread into new objects, so that a phone's writes cannot reach the state it was started from,
  // which is used again for comparison.
  const prefs = new MemoryPreferences({ ...stores.prefs });
  const secure = new MemorySecureStore({ ...stores.keychain });
  const bloc = new ApplicationBloc({
    preferences: prefs,
    secureStore: secure,
    deviceInfo: new FakeDeviceInfo({ model: 'm', name: 'n', osVersion: '14', identifier: PHONE_IDENTIFIER }),
    vibration: new FakeVibration(false),
    platform,
    logger: () => {},
    lock: queueLock(),
  });
  await bloc.ready;
  const values = (): StoredState => ({
    prefs: Object.fromEntries(prefs.values),
    keychain: Object.fromEntries(secure.values),
  });
  return { bloc, values };
}

const homeC = () =>
  new Home({ id: 0, name: 'Home C', freeDevices: [lampEntry(HOMES['Home C'], 'Lamp of Home C')] });

/**
 * The scan must stay first and keep its name: the further changes are taken with `slice(1)`, and
 * the name decides whether Home C is expected.
 */
const CHANGES: { name: string; run(bloc: ApplicationBloc): Promise<boolean> }[] = [
  { name: 'a scan', run: (b) => b.adoptSharedHome(SHARED_C, homeC()) },
  { name: 'a restore', run: (b) => b.restorePreviousHome() },
  { name: '"My own home"', run: (b) => b.restorePreviousHome('own') },
  { name: '"Previous home"', run: (b) => b.restorePreviousHome('previous') },
];

beforeEach(() => clock.set(new FakeClock(Date.UTC(2026, 11, 20, 14, 31))));
afterEach(() => {
  clock.reset();
  SpUtil.setStore();
});

/**
 * Keys name the home and its place, so 'Mine (in use)' gives 'Mine'; the answer is undefined when
 * no home is in use.
 */
const liveIn = (stores: StoredState, platform: PlatformName) =>
  [...homesStored(stores, platform).keys()].find((k) => k.endsWith(' (in use)'))?.replace(' (in use)', '');

/**
 * Nothing lost beyond the room there is: the own home and the home a change replaced are always
 * kept, each home under its own id, and a home is let go only when every place holds a different
 * one (the home in use, the own place and the last replaced; the own place holds none while the
 * own home is in use).
 */
function expectKept(before: StoredState, after: StoredState, platform: PlatformName, added?: HomeName) {
  const wanted = namesStored(before, platform);
  if (added) wanted.add(added);
  const now = namesStored(after, platform);
  // The place in brackets is cut off to find the home's name, so each stored copy is checked
  // against the id of its own home, wherever it lies.
  for (const [where, uuid] of homesStored(after, platform))
    expect([where, uuid]).toEqual([where, idOf(where.replace(/ \(.*\)$/, '') as HomeName, platform)]);
  // These may not be lost even when every place is taken: the phone's own home, the one in use
  // before the change and the one just adopted.
  const must = [...wanted].filter((n) => n === 'Mine' || n === liveIn(before, platform) || n === added);
  expect(must.filter((n) => !now.has(n))).toEqual([]);
  const lost = [...wanted].filter((n) => !now.has(n));
  // Say X is in use, Mine in the own place and Y last replaced: scanning Home C puts X over Y, so
  // Y is lost while C, Mine and X remain, three names as required. With Mine in use the own place
  // is empty and two are enough. `lost` stands on both sides only to show in a failure message.
  if (lost.length > 0)
    expect({ lost, kept: now.size }).toEqual({ lost, kept: liveIn(after, platform) === 'Mine' ? 2 : 3 });
}

describe('every released layout of the kept homes, after every journey', () => {
  const cases = (['android', 'ios'] as const).flatMap((platform) =>
    RELEASED_STATES.flatMap((state) => CHANGES.map((change) => ({ platform, state, change }))),
  );
  it.each(cases)(
    '$platform, $state.layout, $state.journey, then $change.name: every home stays in some key, with its own id',
    async ({ platform, state, change }) => {
      const stores = state.stores(platform);
      // Two starts: the upgrade happens once, and a start that finds it done changes nothing.
      const first = await start(platform, stores);
      // The state after the upgrade is the baseline, so that the check below measures the change
      // alone.
      const upgraded = first.values();
      // Compares all stored values, so a second start that merely rewrote a record differently
      // would fail too.
      expect((await start(platform, upgraded)).values()).toEqual(upgraded);
      const phone = await start(platform, upgraded);
      // A restore that finds nothing kept answers false; the check still applies, as the homes
      // must then all be there.
      const adopted = await change.run(phone.bloc);
      expectKept(
        upgraded,
        phone.values(),
        platform,
        adopted && change.name === 'a scan' ? 'Home C' : undefined,
      );
      // Three changes more, each from the state the last one left.
      for (const next of CHANGES.slice(1)) {
        const again = await start(platform, phone.values());
        const from = again.values();
        await next.run(again.bloc);
        expectKept(from, again.values(), platform);
      }
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s: the own home kept by the first scan of the earlier version moves to its own place, whole',
    async (platform) => {
      // Found by its labels in the fixture: if either is renamed there, `state` is undefined and
      // the test stops at the next use.
      const state = RELEASED_STATES.find(
        (s) => s.layout === 'last home replaced only' && s.journey === 'one scan',
      );
      const phone = await start(platform, state!.stores(platform));
      expect(phone.bloc.keptHomes.own?.lampCount).toBe(1);
      // Moved and not copied: left in both places, the same home would take the room of another.
      expect(phone.bloc.keptHomes.previous).toBeUndefined();
      const after = phone.values();
      // The lamp records must arrive under their lamp ids with their text unchanged. If the key is
      // missing, '{}' makes this a failed comparison instead of a parse error.
      expect(JSON.parse(after.prefs['own_home'] ?? '{}').devices).toEqual({ 1: '{"id":1,"of":"Mine"}' });
      expect(after.prefs['previous_home']).toBeUndefined();
    },
  );
});
