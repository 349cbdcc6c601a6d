/*
 * Checks how a home replaced by a scan is kept, restored and protected when a write fails. A phone
 * is a bloc over in-memory stores; scans go through the real QR encoding and decoding into the
 * bloc's adopt, and snapshots taken before and after are compared. The id in use lives in Global
 * and the time in a shared clock, so both are set anew before each test. A restart is played by
 * building a second phone over the stores of the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { Home } from '../model/home';
import { decodeScanData, encodeQrData } from '../model/share_model';
import { clock } from '../platform/clock';
import { FakeClock } from '../testing/fakes/clock';
import { FakeDeviceInfo } from '../testing/fakes/device_info';
import type { PlatformName } from '../platform/platform';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { MemorySecureStore } from '../testing/fakes/secure_store';
import { FakeVibration } from '../testing/fakes/vibration';
import { ApplicationBloc } from './application_bloc';
import { STORED_UUID, homeInUse, lampEntry, storeHomes } from '../testing/stored_data.fixture';

const SHARED_UUID = 'a1b2c3d4-0000-4000-8000-0123456789ab';
/**
 * The fake clock stands at this time, so a kept home's madeAt can be compared exactly. Months
 * count from 0 here: 11 is December.
 */
const KEPT_AT = Date.UTC(2026, 11, 20, 14, 31);
/**
 * Built anew on each call, so no test changes another's home. Its two lamps against the three of
 * the own home let lampCount tell which one is kept.
 */
const sharedHome = () =>
  new Home({ id: 0, name: 'x', freeDevices: [lampEntry(7, 'Porch'), lampEntry(8, 'Gate')] });

/**
 * Without stores it starts with the own home and its id; with the stores of an earlier phone it
 * starts from what that one left.
 */
async function phone(platform: PlatformName, prefs?: MemoryPreferences, secure?: MemorySecureStore) {
  const store =
    prefs ??
    new MemoryPreferences({
      homes: storeHomes(homeInUse()),
      device_1: '{"id":1,"mine":true}',
      device_240: '{"id":240,"mine":true}',
      ...(platform === 'ios' ? {} : { UUID: STORED_UUID }),
    });
  // The id is seeded in one place only: the keychain on iOS, the preferences elsewhere.
  const keychain = secure ?? new MemorySecureStore(platform === 'ios' ? { UUID: STORED_UUID } : {});
  const log: string[] = [];
  const bloc = new ApplicationBloc({
    preferences: store,
    secureStore: keychain,
    deviceInfo: new FakeDeviceInfo({ model: 'm', name: 'n', osVersion: '14', identifier: 'id' }),
    vibration: new FakeVibration(false),
    platform,
    logger: (line) => log.push(line),
  });
  // Start-up has to finish first, or a scan would meet a bloc that has not loaded its home yet.
  await bloc.ready;
  const scan = (text: string) =>
    decodeScanData(text, {
      adopt: (u, h) => bloc.adoptSharedHome(u, h),
      texts: { fail: 'fail', success: 'success' },
      toast: () => {},
      log: () => {},
    });
  return { bloc, prefs: store, secure: keychain, log, scan };
}

type Phone = Awaited<ReturnType<typeof phone>>;

/** What a restore must bring back: homes in memory and stored, the lamp records, the id in use and stored. */
function state(p: Phone, platform: PlatformName) {
  // Sorted, because a map lists its keys in order of insertion and a restore may write the same
  // records in another order.
  const records = [...p.prefs.values.entries()].filter(([k]) => k.startsWith('device_')).sort();
  return {
    homes: JSON.stringify(p.bloc.homes.map((h) => h.toJson())),
    stored: p.prefs.values.get('homes'),
    records,
    uuid: Global.uuid,
    storedUuid: platform === 'ios' ? p.secure.values.get('UUID') : p.prefs.values.get('UUID'),
  };
}

/**
 * Waits for a timer task, by which time the promise steps already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Global outlives a bloc, so an id adopted in one test would otherwise be in use in the next.
beforeEach(() => {
  Global.reset();
  clock.set(new FakeClock(KEPT_AT));
});

afterEach(() => {
  clock.reset();
  SpUtil.setStore();
});

describe('the previous home', () => {
  it.each<PlatformName>(['android', 'web', 'ios'])(
    '%s: a scan keeps the home it replaces; restoring brings it back and keeps the scanned one',
    async (platform) => {
      const p = await phone(platform);
      expect(p.bloc.previousHome).toBeUndefined();
      const own = state(p, platform);
      expect(await p.scan(encodeQrData(sharedHome(), SHARED_UUID))).toBe(true);
      await flush();
      // A record written while the scanned home is in use: the first restore must take it away and
      // the second must bring it back.
      p.prefs.values.set('device_7', '{"id":7,"shared":true}');
      const scanned = state(p, platform);
      expect(scanned.uuid).toBe(SHARED_UUID);
      // The three lamps are those of the home just replaced, not the two of the scanned one.
      expect(p.bloc.previousHome).toEqual({ madeAt: KEPT_AT, lampCount: 3 });

      expect(await p.bloc.restorePreviousHome()).toBe(true);
      await flush();
      // Equality covers the records too, so device_7 must be gone and device_1 and device_240
      // unchanged.
      expect(state(p, platform)).toEqual(own);
      // The restore kept the home it replaced in turn: the scanned one with its two lamps.
      expect(p.bloc.previousHome?.lampCount).toBe(2);

      // A second restore swaps back: two in a row change nothing.
      expect(await p.bloc.restorePreviousHome()).toBe(true);
      await flush();
      expect(state(p, platform)).toEqual(scanned);
      expect(await p.bloc.restorePreviousHome()).toBe(true);
      await flush();
      expect(state(p, platform)).toEqual(own);
    },
  );

  it.each<[PlatformName, 'prefs' | 'secure']>([
    ['android', 'prefs'],
    ['ios', 'secure'],
  ])('%s keeps the previous id in the %s store, never in the log', async (platform, where) => {
    const p = await phone(platform);
    await p.scan(encodeQrData(sharedHome(), SHARED_UUID));
    await flush();
    const store = where === 'prefs' ? p.prefs.values : p.secure.values;
    // The first scan keeps this phone's own home, in a place of its own.
    expect(store.get('own_UUID')).toBe(STORED_UUID);
    // The home's record lies in the preferences on iOS as well, so it must not carry the id that
    // belongs in the keychain.
    expect(p.prefs.values.get('own_home')).not.toContain(STORED_UUID);
    if (where === 'secure') expect(p.prefs.values.has('own_UUID')).toBe(false);
    // Makes the restore fail, so that the log is checked after a failure as well as after a
    // success.
    p.prefs.failWrites = true;
    expect(await p.bloc.restorePreviousHome()).toBe(false);
    expect(p.log.join('\n')).not.toContain(STORED_UUID);
    expect(p.log.join('\n')).not.toContain(SHARED_UUID);
  });

  it('survives a restart: a new start publishes it and can restore it', async () => {
    const first = await phone('android');
    await first.scan(encodeQrData(sharedHome(), SHARED_UUID));
    await flush();
    // Forgets the id in memory, so the one found after the new start can only come from the
    // stores.
    Global.reset();
    const again = await phone('android', first.prefs, first.secure);
    expect(Global.uuid).toBe(SHARED_UUID);
    const seen: unknown[] = [];
    // Subscribed after start-up has finished: the stream hands a late listener the current value.
    again.bloc.previousHomeStream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([{ madeAt: KEPT_AT, lampCount: 3 }]);
    expect(await again.bloc.restorePreviousHome()).toBe(true);
    expect(Global.uuid).toBe(STORED_UUID);
    expect(again.bloc.homes[0]?.getDevices().map((d) => d.name)).toEqual(['Desk', 'Shelf', 'Bed']);
  });

  // Keeping comes before replacing. If the old home were given up although its copy could not be
  // written, no restore could bring it back.
  it('a home that cannot be kept is not replaced: the scan is refused and nothing changes', async () => {
    const p = await phone('android');
    const before = state(p, 'android');
    p.prefs.failWrites = true;
    expect(await p.scan(encodeQrData(sharedHome(), SHARED_UUID))).toBe(false);
    expect(state(p, 'android')).toEqual(before);
    expect(p.bloc.previousHome).toBeUndefined();
  });

  it('without a kept home, or with an unreadable one, restoring changes nothing', async () => {
    const p = await phone('android');
    const before = state(p, 'android');
    expect(await p.bloc.restorePreviousHome()).toBe(false);
    // The closing brace is missing, so the text is no valid JSON.
    p.prefs.values.set('previous_home', '{"madeAt": 1, "homes": "not a list"');
    expect(await p.bloc.restorePreviousHome()).toBe(false);
    expect(state(p, 'android')).toEqual(before);
    // Unreadable text stays in the store as it was and is not cleared or overwritten.
    expect(p.prefs.values.get('previous_home')).toBe('{"madeAt": 1, "homes": "not a list"');
  });
});

describe('scanning the same code twice', () => {
  it('keeps the home the first scan replaced', async () => {
    const p = await phone('android');
    const scanTwice = (text: string) =>
      decodeScanData(text, {
        adopt: (u, h) => p.bloc.adoptSharedHome(u, h),
        texts: { fail: 'fail', success: 'success' },
        toast: () => {},
      });
    const text = encodeQrData(sharedHome(), SHARED_UUID);
    expect(await scanTwice(text)).toBe(true);
    // The second scan meets the home already in use. It still answers true, but must not put the
    // shared home in the place of the kept own one.
    expect(await scanTwice(text)).toBe(true);
    expect(await p.bloc.restorePreviousHome()).toBe(true);
    expect(p.bloc.homes[0]?.getDevices().map((d) => d.name)).toEqual(['Desk', 'Shelf', 'Bed']);
  });
});

/** Preferences where the writes of the named keys fail, as in a full store. */
class KeyFailingPreferences extends MemoryPreferences {
  readonly failing = new Set<string>();
  /**
   * Rejects before the value is touched, so a refused key keeps what it held.
   */
  override setString(key: string, value: string): Promise<void> {
    return this.failing.has(key)
      ? Promise.reject(new Error('QuotaExceededError'))
      : super.setString(key, value);
  }
  /**
   * Removals fail as well, since a change may have to clear a key and not only write one.
   */
  override remove(key: string): Promise<void> {
    return this.failing.has(key) ? Promise.reject(new Error('QuotaExceededError')) : super.remove(key);
  }
}

const OTHER_UUID = 'b2c3d4e5-1111-4111-8111-0123456789ab';
const otherHome = () => new Home({ id: 0, name: 'y', freeDevices: [lampEntry(9, 'Shed')] });

/** Everything a failed change must leave as it was: every stored value, the homes and the id in use. */
function everything(p: Phone) {
  return {
    stored: Object.fromEntries([...p.prefs.values.entries()].sort()),
    homes: JSON.stringify(p.bloc.homes.map((h) => h.toJson())),
    uuid: Global.uuid,
    kept: p.bloc.previousHome,
  };
}

describe('a change that cannot be stored changes nothing', () => {
  // A phone after one scan: the shared home is in use and the own home is kept under own_home and
  // own_UUID, which leaves the previous place free for the next scan.
  async function scannedPhone() {
    const prefs = new KeyFailingPreferences({
      homes: storeHomes(homeInUse()),
      device_1: '{"id":1,"mine":true}',
      UUID: STORED_UUID,
    });
    const p = await phone('android', prefs);
    // A first scan, so that a kept home with an id of its own exists.
    expect(await p.scan(encodeQrData(sharedHome(), SHARED_UUID))).toBe(true);
    await flush();
    // The adopted home's lamp 1 has a record of its own, which a restore must put back.
    prefs.values.set('device_1', '{"id":1,"shared":true}');
    return { p, prefs };
  }

  it.each([
    ['kept home', 'previous_home'],
    ['kept id', 'previous_UUID'],
    ['adopted id', 'UUID'],
    ['adopted home', 'homes'],
  ])('a scan whose %s cannot be stored is refused and leaves everything as it was', async (_what, key) => {
    const { p, prefs } = await scannedPhone();
    const before = everything(p);
    // Only this key fails, so other writes of the same change may have gone through and must be
    // undone for the comparison to hold.
    prefs.failing.add(key);
    expect(await p.scan(encodeQrData(otherHome(), OTHER_UUID))).toBe(false);
    await flush();
    expect(everything(p)).toEqual(before);
    // The home kept by the first scan still comes back with its own id.
    prefs.failing.clear();
    // With room again the restore must work, which shows that the refused scan did not part the
    // kept home from its id.
    expect(await p.bloc.restorePreviousHome()).toBe(true);
    expect([Global.uuid, prefs.values.get('UUID')]).toEqual([STORED_UUID, STORED_UUID]);
  });

  // A restore writes the home, its lamp records and the home it replaces, so one key of each kind
  // is made to fail.
  it.each([['homes'], ['device_1'], ['previous_home']])(
    'a restore whose "%s" cannot be stored answers false and leaves everything as it was',
    async (key) => {
      const { p, prefs } = await scannedPhone();
      const before = everything(p);
      prefs.failing.add(key);
      expect(await p.bloc.restorePreviousHome()).toBe(false);
      await flush();
      expect(everything(p)).toEqual(before);
    },
  );

  it('a kept id not in UUID form is never restored: the previous home is not offered', async () => {
    const { p, prefs } = await scannedPhone();
    // Changed in the store only; the second phone reads it at its start.
    prefs.values.set('own_UUID', 'not-a-uuid');
    const again = await phone('android', prefs);
    expect(again.bloc.previousHome).toBeUndefined();
    expect(await again.bloc.restorePreviousHome()).toBe(false);
    expect(Global.uuid).toBe(SHARED_UUID);
    // The bad value must not reach the log either, in the first phone or in the second.
    expect([...p.log, ...again.log].some((line) => line.includes('not-a-uuid'))).toBe(false);
  });
});

describe('the own home is never dropped', () => {
  const OTHER = 'd4e5f6a7-2222-4222-8222-0123456789ab';
  const third = () => new Home({ id: 0, name: 'z', freeDevices: [lampEntry(11, 'Barn')] });
  // The homes have 2, 1 and 1 lamps and the own home 3, so the counts below tell which home lies
  // in which place.
  const scans: [string, Home][] = [
    [SHARED_UUID, sharedHome()],
    [OTHER_UUID, otherHome()],
    [OTHER, third()],
  ];

  it.each<[PlatformName, number]>([
    ['android', 2],
    ['android', 3],
    ['ios', 2],
    ['web', 3],
  ])(
    '%s: after %i scans in a row the own id is still stored and the own home comes back',
    async (platform, count) => {
      const p = await phone(platform);
      const own = state(p, platform);
      for (const [uuid, home] of scans.slice(0, count)) {
        expect(await p.scan(encodeQrData(home, uuid))).toBe(true);
        await flush();
      }
      // Both stores together, because the own id is in the keychain on iOS and in the preferences
      // elsewhere.
      const stores = [...p.prefs.values.values(), ...p.secure.values.values()];
      expect(stores).toContain(STORED_UUID);
      expect(p.bloc.keptHomes.own?.lampCount).toBe(3);
      // The home replaced by the last scan: after two scans the first one with 2 lamps, after
      // three the second one with 1.
      expect(p.bloc.keptHomes.previous?.lampCount).toBe(count === 2 ? 2 : 1);

      expect(await p.bloc.restorePreviousHome('own')).toBe(true);
      await flush();
      expect(state(p, platform)).toEqual(own);
      // The home it replaced is now the last replaced one; the own place is empty until the next scan.
      expect(p.bloc.keptHomes.own).toBeUndefined();
      // The restore replaced the home scanned last, which has one lamp for either count.
      expect(p.bloc.keptHomes.previous?.lampCount).toBe(count === 2 ? 1 : 1);
      // A scan now keeps the own home again, apart from the last replaced one.
      expect(await p.scan(encodeQrData(sharedHome(), SHARED_UUID))).toBe(true);
      await flush();
      expect(p.bloc.keptHomes.own?.lampCount).toBe(3);
      // The own home went back to its own place, so the last replaced home with its one lamp was
      // not pushed out.
      expect(p.bloc.keptHomes.previous?.lampCount).toBe(1);
    },
  );

  it('an older version left the own home as the previous home: a second scan moves it, it is not dropped', async () => {
    // As an older build stored it after one scan: the own home under "previous_home" without an id fingerprint.
    const legacy = new MemoryPreferences({
      homes: storeHomes(sharedHome()),
      UUID: SHARED_UUID,
      previous_home: JSON.stringify({ madeAt: 5, homes: [homeInUse().toJson()], devices: {} }),
      previous_UUID: STORED_UUID,
    });
    // The adopted id is in use and the own id is stored only as previous_UUID, so the own home
    // hangs on that one pair.
    const p = await phone(
      'ios',
      legacy,
      new MemorySecureStore({ UUID: SHARED_UUID, previous_UUID: STORED_UUID }),
    );
    // This scan replaces the shared home and needs the previous place for it, where the own home
    // still lies without an idTag.
    expect(await p.scan(encodeQrData(otherHome(), OTHER_UUID))).toBe(true);
    await flush();
    expect(p.secure.values.get('own_UUID')).toBe(STORED_UUID);
    expect(p.bloc.keptHomes.own?.lampCount).toBe(3);
    expect(await p.bloc.restorePreviousHome('own')).toBe(true);
    expect(Global.uuid).toBe(STORED_UUID);
    expect(p.bloc.homes[0]?.getDevices().map((d) => d.name)).toEqual(['Desk', 'Shelf', 'Bed']);
  });
});

describe('a kept home is read with the same checks as the home at start-up', () => {
  // The record for 300 belongs to an id outside 1..255 and must not come back; the one for 1 is
  // valid.
  const keptWith = (freeDevices: unknown[]) =>
    JSON.stringify({
      madeAt: 5,
      homes: [{ id: 0, name: '1@_#!', rooms: [], freeDevices }],
      devices: { '300': '{"id":300}', '1': '{"id":1,"kept":true}' },
    });
  // The id is unknown so that the rows can also pass 0 or a text.
  const lamp = (id: unknown, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
  const group = (id: unknown) => ({
    id,
    name: 'G',
    type: 'DeviceType.GROUP',
    groupMembers: JSON.stringify([{ id: 2, name: 'Two', type: 'DeviceType.SINGLE', groupMembers: '[]' }]),
  });

  // Each row gives the stored entries, the names that must load and the number of entries set
  // aside. Of two lamps with id 1 the first stays. The group with id 17 is set aside as a whole,
  // while lamp 2 stays because it also has an entry of its own.
  it.each([
    ['lamp 300', [lamp(300, 'Far'), lamp(2, 'Two')], ['Two'], 1],
    ['lamp 1 twice', [lamp(1, 'One'), lamp(1, 'Again'), lamp(2, 'Two')], ['One', 'Two'], 1],
    ['a group with id 17', [lamp(2, 'Two'), group(17)], ['Two'], 1],
    ['nothing but bad ids', [lamp(0, 'Zero'), lamp('x', 'Text')], undefined, 2],
  ])(
    '%s: only what loads is restored, and the original is kept aside',
    async (_what, entries, names, aside) => {
      const prefs = new MemoryPreferences({
        homes: storeHomes(homeInUse()),
        UUID: STORED_UUID,
        own_home: keptWith(entries),
        own_UUID: SHARED_UUID,
      });
      const p = await phone('android', prefs);
      const original = prefs.values.get('own_home');
      // When no entry loads there is nothing to offer: the restore answers false and the stored
      // text stays where it is.
      if (names === undefined) {
        expect(p.bloc.keptHomes.own).toBeUndefined();
        expect(await p.bloc.restorePreviousHome('own')).toBe(false);
        expect(prefs.values.get('own_home')).toBe(original);
        return;
      }
      expect(p.bloc.keptHomes.own?.setAside).toBe(aside);
      expect(await p.bloc.restorePreviousHome('own')).toBe(true);
      const ids = p.bloc.homes.flatMap((h) => h.getDeviceAndGroup().map((d) => d.id));
      expect(p.bloc.homes[0]?.getDevices().map((d) => d.name)).toEqual(names);
      expect(ids.every((id) => id >= 1 && id <= 255 && id !== 17)).toBe(true);
      // No id may appear twice, counting lamps and groups together.
      expect(new Set(ids).size).toBe(ids.length);
      // A restore empties the own place, so the full text is kept under a key of its own;
      // otherwise the entries set aside would be lost.
      expect(prefs.values.get('own_home_backup')).toBe(original);
      // Lamp records are only brought back for ids that can exist.
      expect(prefs.values.has('device_300')).toBe(false);
    },
  );
});
