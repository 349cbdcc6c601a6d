/*
 * Starts the app state over stored values planted by each test, some of them damaged, then
 * compares the toasts shown and the texts left in the preferences. The toast list is compared as a
 * whole, so an extra message fails a test just as a missing one does. Damaged lamp records and
 * kept homes must also survive as the exact text that was stored. One case follows a successful
 * adoption instead and counts the writes to "homes".
 */
import { describe, expect, it } from 'vitest';
import { SpUtil } from '../common/sp_util';
import { Device } from '../model/device';
import { DeviceLite } from '../model/device_lite';
import { DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { type DeviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../testing/fakes/device_info';
import type { MemoryPreferences } from '../testing/fakes/preferences';
import { startBloc, toastsPerTest } from '../testing/bloc.fixture';
import { STORED_UUID, homeInUse, lampEntry, storeHomes } from '../testing/stored_data.fixture';

const toasts = toastsPerTest();

/**
 * On the web the controller id lives in the preferences, so a test can plant "UUID" beside the
 * homes. Fields in `info` are spread last and win over the defaults.
 */
const start = (values: Record<string, string>, info: Partial<DeviceInfo> = {}) =>
  startBloc(values, {
    platform: 'web',
    deviceInfo: new FakeDeviceInfo({ model: 'm', name: 'n', osVersion: '1', identifier: 'web-id', ...info }),
  });

const kitchen = new DeviceLite({ id: 5, name: 'Kitchen', type: DeviceType.SINGLE });
/**
 * U+2068 and U+2069 isolate the text direction of a name inside a sentence; the expected toast
 * must contain these invisible marks too.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;
/**
 * Starts from a complete lamp 5 and overrides single fields, so a reset can only come from the
 * field a case names.
 */
const record = (over: Record<string, unknown>) =>
  JSON.stringify({ ...new Device({ id: 5, type: DeviceType.SINGLE }).toJson(), ...over });

describe('faults that passed without a word now say so', () => {
  // The first text is broken JSON; the others parse but hold one value that is not accepted. Near
  // misses such as a trailing space or lower case count as unknown. JSON.stringify writes the lone
  // surrogate as an escape, so that record is still valid JSON.
  it.each([
    ['an unreadable lamp record', '{"id":5,'],
    ['a lamp record with a status this version does not know', record({ status: 'DeviceStatus.BLINKING' })],
    [
      'a lamp record with a view this version does not know',
      record({ currentDisplay: 'DeviceDisplay.MOVIE' }),
    ],
    ['a status with a stray lone surrogate', record({ status: 'DeviceStatus.OPEN\uD800' })],
    ['a status with a trailing space', record({ status: 'DeviceStatus.OPEN ' })],
    ['a status in other case', record({ status: 'devicestatus.open' })],
    ['a status stored as a number', record({ status: 1 })],
    ['a scene stored as a list', record({ selectedScene: ['Scene.READ'] })],
    [
      'a timer whose flag this version does not know',
      record({
        delayConfigs: [
          { id: 1, delayTime: 5, endTime: '2026-12-20 14:31:00.000', active: true, flag: 'DelayFlag.LATER' },
        ],
      }),
    ],
  ])(
    '%s: the defaults are used, the original is kept aside, and the user is told once',
    async (_what, text) => {
      await start({ homes: storeHomes(homeInUse()), UUID: STORED_UUID, device_5: text });
      await SpUtil.getDevice(kitchen);
      // Reading the same lamp again must add no second toast: the listener remembers the record
      // keys it has told.
      await SpUtil.getDevice(kitchen);
      expect(toasts).toEqual([
        `${isolated('Kitchen')}'s settings could not be read and were reset; the old ones are kept`,
      ]);
      const prefs = (await SpUtil.spFuture) as MemoryPreferences;
      expect(prefs.values.get('device_5_backup')).toBe(text);
    },
  );

  it.each([
    ['previous_home', '{"madeAt": 1, "homes": "not a list"'],
    ['own_home', '[1,2'],
  ])('an unreadable "%s" is told at start and left as it is', async (key, text) => {
    const { prefs } = await start({ homes: storeHomes(homeInUse()), UUID: STORED_UUID, [key]: text });
    expect(toasts).toEqual(['A kept home could not be read; it is left as it was']);
    expect(prefs.values.get(key)).toBe(text);
  });

  it('an adopted home is stored once: no second save can fail after "success"', async () => {
    const { bloc, prefs } = await start({ homes: storeHomes(homeInUse()), UUID: STORED_UUID });
    // Start-up may write too, so only writes after this point are counted.
    const before = prefs.writes.length;
    const home = new Home({ id: 0, name: 'x', freeDevices: [lampEntry(7, 'Porch')] });
    expect(await bloc.adoptSharedHome('a1b2c3d4-0000-4000-8000-0123456789ab', home)).toBe(true);
    // Lets work that was started but not awaited run first; a late second save would otherwise be
    // missed by the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.writes.slice(before).filter((w) => w.key === 'homes')).toHaveLength(1);
  });

  // The second column is the full toast list: the same broken id is told only when the device
  // identifier is new as well, and otherwise passes without a toast.
  it.each([
    [
      true,
      [
        "This phone's controller id could not be read and a new one was made; lamps paired before will not respond",
      ],
    ],
    [false, []],
  ])('a broken stored id with a new device identifier (%s) is told', async (fresh, told) => {
    await start(
      { homes: storeHomes(homeInUse()), UUID: 'not-a-uuid' },
      fresh ? { identifierIsNew: true } : {},
    );
    expect(toasts).toEqual(told);
  });
});
