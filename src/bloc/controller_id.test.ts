/*
 * Simulates app launches on in-memory stores and checks which controller id each launch ends with,
 * what it writes and what it logs. `started` performs one launch, and handing it the values of an
 * earlier launch plays a restart on the same phone. `Global` and the store inside `SpUtil` are
 * shared by the whole process, so a second `started` call replaces the state of the first, and
 * `Global` has to be checked before the next launch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { FakeDeviceInfo } from '../testing/fakes/device_info';
import type { PlatformName } from '../platform/platform';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { MemorySecureStore } from '../testing/fakes/secure_store';
import { CORRUPT_UUIDS, STORED_UUID } from '../testing/stored_data.fixture';
import { ControllerId, SP_UUID_BACKUP, uuidFromDeviceId } from './controller_id';

const ANDROID_ID = '9774d56d682e549c';
const UUID_V5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * `init` starts the write of a derived id without awaiting it. A zero timeout runs after the
 * pending promise callbacks, so the in-memory write has landed before a test looks at the stores.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The controller id of one start on these stores, taken up into Global. */
async function started(
  platform: PlatformName,
  stored: { prefs?: Record<string, string>; secure?: Record<string, string>; identifier?: string } = {},
) {
  Global.reset();
  const prefs = new MemoryPreferences(stored.prefs);
  // Needed before `init`: the Android and web path reaches the preferences through `SpUtil`, while
  // the secure store is passed in directly.
  SpUtil.setStore(prefs);
  const secure = new MemorySecureStore(stored.secure);
  const log: string[] = [];
  const notes: string[] = [];
  const id = new ControllerId({
    secureStore: secure,
    deviceInfo: new FakeDeviceInfo({
      model: 'Pixel 7',
      name: "Kim's iPhone",
      osVersion: '14',
      identifier: stored.identifier ?? ANDROID_ID,
    }),
    platform,
    log: (line) => log.push(line),
    note: (text) => notes.push(text),
  });
  await id.init();
  await flush();
  return { id, prefs, secure, log, notes };
}

beforeEach(() => Global.reset());
afterEach(() => SpUtil.setStore());

describe('controller id', () => {
  it.each(['android', 'web'] as const)(
    '%s: a stored id is used unchanged, and the same id is derived again when it was removed',
    async (platform) => {
      const first = await started(platform);
      const derived = first.prefs.values.get('UUID');
      expect(derived).toMatch(UUID_V5);
      expect(derived).toBe(uuidFromDeviceId(ANDROID_ID));
      expect([Global.phoneName, Global.systemVersion]).toEqual(['Pixel 7', '14']);
      const again = await started(platform, { prefs: { UUID: derived! } });
      // A well-formed stored id makes `init` return before its write step, so not even the same
      // value is written again.
      expect(again.prefs.writes).toEqual([]);
      expect(Global.uuid).toBe(derived);
      await started(platform);
      expect(Global.uuid).toBe(derived);
      await started(platform, { prefs: { UUID: STORED_UUID } });
      expect(Global.uuid).toBe(STORED_UUID);
    },
  );

  it('iOS keeps the vendor identifier in the secure store and reuses a stored one', async () => {
    const fresh = await started('ios');
    // Only stored values go through the UUID form check; the derived one is taken as it is, so
    // this 16-digit identifier comes out unchanged.
    expect(Global.uuid).toBe(ANDROID_ID);
    expect(fresh.secure.writes).toEqual([{ key: 'UUID', value: ANDROID_ID }]);
    expect(fresh.prefs.values.has('UUID')).toBe(false);
    expect([Global.phoneName, Global.systemVersion]).toEqual(["Kim's iPhone", '14']);
    const used = await started('ios', { secure: { UUID: STORED_UUID } });
    expect(Global.uuid).toBe(STORED_UUID);
    expect(used.secure.writes).toEqual([]);
  });

  it('store writes where the platform keeps the id', async () => {
    const android = await started('android');
    // `store` answers after the write has finished, so no flush is needed here.
    expect(await android.id.store(STORED_UUID)).toBe(true);
    expect(android.prefs.values.get('UUID')).toBe(STORED_UUID);
    const ios = await started('ios');
    expect(await ios.id.store(STORED_UUID)).toBe(true);
    expect(ios.secure.values.get('UUID')).toBe(STORED_UUID);
  });
});

// Each entry has to be non-empty, because `init` treats an empty stored value as absent and would
// log nothing.
describe.each(CORRUPT_UUIDS)('a stored controller id %j that is not in UUID form', (bad) => {
  it.each(['android', 'web'] as const)(
    '%s: kept aside, the same id is derived again, one log line',
    async (platform) => {
      const { prefs, log } = await started(platform, { prefs: { UUID: bad } });
      expect(Global.uuid).toBe(uuidFromDeviceId(ANDROID_ID));
      expect(prefs.values.get('UUID')).toBe(Global.uuid);
      expect(prefs.values.get(SP_UUID_BACKUP)).toBe(bad);
      expect(log).toHaveLength(1);
      expect(log[0]).toContain('not in UUID form');
      // Neither the rejected value nor the new id may reach the log.
      expect(log.join('\n')).not.toContain(bad);
      expect(log.join('\n')).not.toContain(Global.uuid);
    },
  );

  it('iOS: kept aside in the keychain, started as on a first install, one log line', async () => {
    const vendor = 'e621e1f8-c36c-495a-93fc-0c247a3e6e5f';
    const { secure, log } = await started('ios', { secure: { UUID: bad }, identifier: vendor });
    expect(Global.uuid).toBe(vendor);
    // Comparing the whole store also catches stray keys.
    expect(Object.fromEntries(secure.values)).toEqual({ UUID: vendor, [SP_UUID_BACKUP]: bad });
    expect(log).toHaveLength(1);
    expect(log.join('\n')).not.toContain(bad);
    expect(log.join('\n')).not.toContain(vendor);
  });
});

it('iOS with an older kept id: the newer bad value stays in place and nothing is written', async () => {
  const { secure } = await started('ios', { secure: { UUID: 'not-a-uuid', [SP_UUID_BACKUP]: 'older' } });
  expect(Global.uuid).toBe(ANDROID_ID);
  // The backup slot already holds "older", so keeping "not-a-uuid" is refused and that refusal
  // also blocks the write of the derived id. The derived id then serves this run only, and both
  // stored values survive.
  expect(secure.writes).toEqual([]);
});
