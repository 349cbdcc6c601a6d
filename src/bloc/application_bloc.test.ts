import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ble } from '../ble_plugin/ble_plugin';
import { RecordingChannel } from '../testing/recording_channel.fixture';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil, backupKeys } from '../common/sp_util';
import { DelayConfig } from '../model/delay_config';
import { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { FakeDeviceInfo } from '../platform/device_info';
import type { PlatformName } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import { FakeVibration, vibration } from '../platform/vibration';
import { subscribeToasts } from '../platform/toast_bus';
import { ApplicationBloc, SP_HOMES_BACKUP, SP_UUID_BACKUP, uuidFromDeviceId } from './application_bloc';
import {
  CORRUPT_UUIDS,
  STORED_UUID,
  corruptHome,
  customScenes,
  groupEntry,
  homeInUse,
  hugeHome,
  lampEntry,
  oldDeviceRecord,
  rawGroup,
  rawHome,
  rawLamp,
  storeHomes,
  storeRaw,
  usedPhone,
} from '../testing/stored_data.fixture';

const ANDROID_ID = '9774d56d682e549c';

interface Started {
  bloc: ApplicationBloc;
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  log: string[];
}

function create(
  stored: Record<string, string> = {},
  opts: {
    platform?: PlatformName;
    hasVibrator?: boolean;
    secure?: Record<string, string>;
    prefs?: MemoryPreferences;
    identifier?: string;
  } = {},
): Started {
  const prefs = opts.prefs ?? new MemoryPreferences(stored);
  const secure = new MemorySecureStore(opts.secure);
  const log: string[] = [];
  const bloc = new ApplicationBloc({
    preferences: prefs,
    secureStore: secure,
    deviceInfo: new FakeDeviceInfo({
      model: 'Pixel 7',
      name: "Kim's iPhone",
      osVersion: '14',
      identifier: opts.identifier ?? ANDROID_ID,
    }),
    vibration: new FakeVibration(opts.hasVibrator ?? true),
    platform: opts.platform ?? 'android',
    logger: (line) => log.push(line),
  });
  return { bloc, prefs, secure, log };
}

async function start(
  stored: Record<string, string> = {},
  opts: Parameters<typeof create>[1] = {},
): Promise<Started> {
  const started = create(stored, opts);
  await started.bloc.ready;
  return started;
}

const storedHomes = (prefs: MemoryPreferences) =>
  (JSON.parse(prefs.values.get('homes') ?? 'null') as unknown[]).map((h) => Home.fromJson(h));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (home: Home | undefined) => home?.getDeviceAndGroup().map((d) => d.id);

/** Answers "Bluetooth is on" and records every call. */
const LampChannel = RecordingChannel;
type LampChannel = RecordingChannel;

const originalChannel = Ble.channel;
const originalLog = SpUtil.log;
let channel: LampChannel;

beforeEach(() => {
  Global.reset();
  channel = new LampChannel();
  Ble.channel = channel;
  vibration.set(new FakeVibration(false));
});

afterEach(() => {
  Ble.channel = originalChannel;
  SpUtil.setStore();
  SpUtil.log = originalLog;
  vibration.reset();
});

describe('start-up', () => {
  it('fresh install: stores the first-start home before publishing anything, then the controller id, then the rest', async () => {
    const { bloc, prefs, log } = create();
    const seenAtPublish: unknown[] = [];
    bloc.homesStream.subscribe((homes) =>
      seenAtPublish.push([prefs.values.has('homes'), Global.buttonExplainToast !== undefined, homes.length]),
    );
    expect(seenAtPublish).toEqual([]);
    await bloc.ready;

    expect(seenAtPublish).toEqual([[true, true, 1]]);
    expect(prefs.writes.map((w) => w.key)).toEqual(['homes', 'UUID']);
    expect(storedHomes(prefs)[0]!.toJson()).toEqual(Home.firstStart().toJson());
    expect(bloc.homes[0]!.rooms.map((r) => [r.id, r.name])).toEqual([
      [1, '#_?@1'],
      [2, '#_?@2'],
      [3, '#_?@3'],
    ]);
    expect(bloc.homes[0]!.freeDevices.map((d) => [d.id, d.name, d.type])).toEqual([
      [1, '@_@!', DeviceType.SINGLE],
    ]);
    expect(Global.uuid).toBe(uuidFromDeviceId(ANDROID_ID));
    expect(prefs.values.get('UUID')).toBe(Global.uuid);
    expect(Order._address4Byte).toBeDefined();
    expect([Global.phoneName, Global.systemVersion, Global.vibratorOpened, bloc.lampBackground]).toEqual([
      'Pixel 7',
      '14',
      true,
      0,
    ]);
    expect(Global.buttonExplainToast!.toJson()).toEqual({
      a: false,
      c: false,
      r: false,
      t: false,
      ro: false,
      m: false,
    });
    expect(await firstValueFrom(bloc.languageStream)).toBeUndefined();
    expect(Global.customSceneMode).toEqual([Global.bright, Global.sleep, Global.vivid, Global.night]);
    expect(log).toEqual([]);
  });

  it('a used phone: everything is read back and nothing is written', async () => {
    const { bloc, prefs, log } = await start(usedPhone());
    expect(prefs.writes).toEqual([]);
    expect(bloc.homes.map((h) => h.toJson())).toEqual([homeInUse().toJson()]);
    expect(Global.uuid).toBe(STORED_UUID);
    expect(await firstValueFrom(bloc.languageStream)).toBe('ru');
    expect(Global.vibratorOpened).toBe(false);
    expect(Global.customSceneMode.map((s) => s.toJson())).toEqual(customScenes.map((s) => s.toJson()));
    expect(bloc.lampBackground).toBe(5);
    expect(Global.buttonExplainToast).toMatchObject({ a: true, ro: true, m: false });
    expect(await firstValueFrom(bloc.homesStream)).toBe(bloc.homes);
    expect(log).toEqual([]);
  });

  it('the homes are in memory before they are published', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const info = new FakeDeviceInfo();
    const bloc = new ApplicationBloc({
      preferences: new MemoryPreferences(usedPhone()),
      deviceInfo: { read: () => gate.then(() => info.read()) },
      vibration: new FakeVibration(true),
      platform: 'android',
      logger: () => undefined,
    });
    let published = false;
    bloc.homesStream.subscribe(() => (published = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // start-up now waits for the device information
    expect(ids(bloc.homes[0])).toEqual([1, 2, 240, 3]);
    expect(published).toBe(false);
    release();
    await bloc.ready;
    expect(published).toBe(true);
  });

  it.each([
    ['homes', 'not json {', 'homes'],
    ['homes', '{"id":0}', 'homes'],
    ['homes', '[{"id":0,"name":"1@_#!","rooms":[{"id":1}],"freeDevices":[]}]', 'homes'],
    ['customScene', '[1,2', 'customScene'],
    ['lamp_background', 'blue', 'lamp_background'],
    ['button_explain', '{"a":1}', 'button_explain'],
    ['vibrator_opened', 'maybe', 'vibrator_opened'],
  ])(
    'an unreadable "%s" (%j) never stops start-up: one log line, defaults, nothing lost',
    async (key, text, logged) => {
      const stored = { ...usedPhone(), [key]: text };
      const { bloc, prefs, log } = await start(stored, { hasVibrator: true });
      expect(log).toHaveLength(1);
      expect(log[0]).toContain(logged);
      expect(log.join('\n')).not.toContain(STORED_UUID);
      expect(await firstValueFrom(bloc.homesStream)).toHaveLength(1);
      if (key === 'homes') {
        expect(prefs.values.get(SP_HOMES_BACKUP)).toBe(text);
        // A readable home keeps what can be read (here: a home whose one room lacks its name).
        const kept = text.startsWith('[{') ? new Home({ name: '1@_#!' }) : Home.firstStart();
        expect(storedHomes(prefs)[0]!.toJson()).toEqual(kept.toJson());
      } else {
        expect(prefs.writes).toEqual([]);
        expect(prefs.values.get(key)).toBe(text);
        expect(bloc.homes[0]!.toJson()).toEqual(homeInUse().toJson());
      }
      // the defaults of the unreadable key
      const defaults: Record<string, () => unknown> = {
        customScene: () => Global.customSceneMode[0] === Global.bright,
        lamp_background: () => bloc.lampBackground === 0,
        button_explain: () => Object.values(Global.buttonExplainToast!.toJson()).every((f) => f === false),
        vibrator_opened: () => Global.vibratorOpened === true,
      };
      expect(defaults[key]?.() ?? true).toBe(true);
    },
  );

  it('an empty stored list of homes starts from the first-start home', async () => {
    const { bloc, prefs } = await start({ homes: '[]' });
    expect(ids(bloc.homes[0])).toEqual([1]);
    expect(storedHomes(prefs)).toHaveLength(1);
  });

  it('a store that refuses every write: start-up completes and the in-memory home stays as built', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    const { bloc, log } = await start({}, { prefs });
    expect(prefs.values.size).toBe(0);
    expect(ids((await firstValueFrom(bloc.homesStream))[0])).toEqual([1]);
    expect(bloc.addNewDevice('Lamp', -1)).toBe(2);
    await Promise.resolve();
    expect(ids(bloc.homes[0])).toEqual([1, 2]);
    expect(log.length).toBeGreaterThanOrEqual(2);
    expect(log.every((l) => l.startsWith('storing "'))).toBe(true);
    expect(log.join('\n')).not.toContain(Global.uuid);
  });

  it('a failed write of the controller id is logged without the id, even when the platform message repeats it', async () => {
    const prefs = new MemoryPreferences();
    prefs.setString = (key, value) =>
      key === 'UUID' ? Promise.reject(new Error(`cannot store ${value}`)) : Promise.resolve();
    const { log } = await start({}, { prefs });
    await flush();
    expect(log).toEqual(['storing "UUID" failed: cannot store <controller id>']);
  });

  it('unreadable homes whose backup cannot be written are not overwritten', async () => {
    const prefs = new MemoryPreferences({ homes: 'garbage' });
    prefs.failWrites = true;
    await start({}, { prefs });
    expect(prefs.values.get('homes')).toBe('garbage');
  });

  it('a "homes" read that fails shows the first-start home without storing over the unread one', async () => {
    const prefs = new MemoryPreferences({ homes: storeHomes(homeInUse()) });
    prefs.getString = (key) =>
      key === 'homes' ? Promise.reject(new Error('disk I/O')) : Promise.resolve(undefined);
    const { bloc, log } = await start({}, { prefs });
    expect(ids(bloc.homes[0])).toEqual([1]);
    expect(prefs.writes.map((w) => w.key)).not.toContain('homes');
    expect(log[0]).toContain('disk I/O');
    // nor later: a change stays in memory, and the stored text survives the run
    expect(log).toHaveLength(1);
    bloc.addNewDevice('New', -1);
    await flush();
    expect(prefs.writes.map((w) => w.key)).not.toContain('homes');
    expect(prefs.values.get('homes')).toBe(storeHomes(homeInUse()));
  });

  it.each([
    [false, undefined, false],
    [false, 'true', false],
    [true, undefined, true],
    [true, 'false', false],
    [true, 'true', true],
  ])('vibrator %s with stored %s: vibration feedback %s', async (hasVibrator, stored, expected) => {
    await start(stored === undefined ? {} : { vibrator_opened: stored }, { hasVibrator });
    expect([Global.hasVibrator, Global.vibratorOpened]).toEqual([hasVibrator, expected]);
  });
});

describe('controller id', () => {
  it('a stored id is used unchanged; on Android and the web the same id is recomputed when it was removed', async () => {
    for (const platform of ['android', 'web'] as const) {
      Global.reset();
      const first = await start({}, { platform });
      const derived = first.prefs.values.get('UUID');
      expect(derived).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      Global.reset();
      const again = await start({ homes: first.prefs.values.get('homes')!, UUID: derived! }, { platform });
      expect(again.prefs.writes).toEqual([]);
      expect(Global.uuid).toBe(derived);
      Global.reset();
      await start({ homes: first.prefs.values.get('homes')! }, { platform });
      expect(Global.uuid).toBe(derived);
    }
    Global.reset();
    await start({ UUID: STORED_UUID });
    expect(Global.uuid).toBe(STORED_UUID);
  });

  it('iOS keeps the vendor identifier in the secure store and reuses a stored one', async () => {
    const fresh = await start({}, { platform: 'ios' });
    expect(Global.uuid).toBe(ANDROID_ID);
    expect(fresh.secure.writes).toEqual([{ key: 'UUID', value: ANDROID_ID }]);
    expect(fresh.prefs.values.has('UUID')).toBe(false);
    expect([Global.phoneName, Global.systemVersion]).toEqual(["Kim's iPhone", '14']);
    Global.reset();
    const used = await start({}, { platform: 'ios', secure: { UUID: STORED_UUID } });
    expect(Global.uuid).toBe(STORED_UUID);
    expect(used.secure.writes).toEqual([]);
  });

  it('storeUuid writes where the platform keeps the id', async () => {
    const android = await start();
    await android.bloc.storeUuid(STORED_UUID);
    expect(android.prefs.values.get('UUID')).toBe(STORED_UUID);
    const ios = await start({}, { platform: 'ios' });
    await ios.bloc.storeUuid(STORED_UUID);
    expect(ios.secure.values.get('UUID')).toBe(STORED_UUID);
  });
});

describe('id allocation', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // The table of ids is in radio_address.test.ts; here the state object hands out from the current device's list.
  it.each([
    [[1, 2, 4], 3],
    [range(1, 10), -1],
  ])('timers %j: next timer id %i', async (timerIds, expected) => {
    const { bloc } = await start();
    const device = new Device({
      id: 1,
      type: DeviceType.SINGLE,
      delayConfigs: timerIds.map((id) => new DelayConfig({ id, endTime: new Date(0) })),
    });
    bloc.initDevice(device);
    expect(bloc.newDelayConfigID()).toBe(expected);
    expect(device.delayConfigs).toHaveLength(timerIds.length);
  });

  it('new entries land where asked, are stored and published; a new room comes first', async () => {
    const { bloc, prefs } = await start({ homes: storeHomes(homeInUse()) });
    const published: number[][] = [];
    bloc.homesStream.subscribe((h) => published.push(ids(h[0])!));
    expect(bloc.addNewDevice('Reading', 0)).toBe(4);
    // 241..244 would share the radio address of lamps 1..4.
    expect(bloc.addNewGroup('Pair', [lampEntry(1, 'Desk'), lampEntry(4, 'Reading')])).toBe(245);
    expect(bloc.addNewRoom('Study')).toBe(3);
    await flush();
    const [home] = storedHomes(prefs);
    expect(home!.rooms.map((r) => r.name)).toEqual(['Study', 'Bedroom', 'Hall']);
    expect(home!.rooms[1]!.deviceLites.map((d) => d.id)).toEqual([3, 4]);
    expect(home!.freeDevices.at(-1)!.groupMembers.map((m) => m.id)).toEqual([1, 4]);
    expect(published.at(-1)).toEqual([1, 2, 240, 245, 3, 4]);
  });
});

describe('removing lamps, groups and rooms', () => {
  async function used() {
    const started = await start({ ...usedPhone(), device_2: '{}' });
    await Promise.resolve();
    return started;
  }

  it('deleting one of two members leaves a group of one; deleting the last deletes the group and its stored state', async () => {
    const { bloc, prefs } = await used();
    bloc.deleteDevice(lampEntry(1, 'Desk'));
    await flush();
    expect(storedHomes(prefs)[0]!.freeDevices.map((d) => [d.id, d.groupMembers.map((m) => m.id)])).toEqual([
      [2, []],
      [240, [2]],
    ]);
    expect(prefs.values.has('device_1')).toBe(false);
    expect(prefs.values.has('device_240')).toBe(true);
    bloc.deleteDevice(lampEntry(2, 'Shelf'));
    await flush();
    expect(ids(storedHomes(prefs)[0])).toEqual([3]);
    expect(prefs.values.has('device_240')).toBe(false);
    expect(prefs.values.has('device_2')).toBe(false);
  });

  it('deleting a group leaves its member lamps and their state untouched', async () => {
    const { bloc, prefs } = await used();
    bloc.deleteDevice(groupEntry(240, [], 'Both'));
    await flush();
    expect(ids(storedHomes(prefs)[0])).toEqual([1, 2, 3]);
    expect(prefs.values.has('device_1')).toBe(true);
  });

  it('an entry is found by id and name: a renamed copy removes nothing from the home', async () => {
    const { bloc } = await used();
    bloc.deleteDevice(lampEntry(3, 'Renamed'));
    expect(ids(bloc.homes[0])).toEqual([1, 2, 240, 3]);
  });

  it('deleting a room appends its entries, in order, to the free devices', async () => {
    const home = homeInUse();
    home.rooms[0]!.deviceLites.push(lampEntry(4, 'Wall'));
    const { bloc, prefs } = await start({ homes: storeHomes(home) });
    bloc.deleteRoom(new Room({ id: 1, name: 'Bedroom' }));
    await flush();
    const [stored] = storedHomes(prefs);
    expect(stored!.rooms.map((r) => r.id)).toEqual([2]);
    expect(stored!.freeDevices.map((d) => d.id)).toEqual([1, 2, 240, 3, 4]);
  });

  it('updateHomes replaces the homes, stores them and takes up the controller id in Global', async () => {
    const { bloc, prefs } = await start();
    Global.uuid = STORED_UUID;
    const shared = homeInUse();
    bloc.updateHomes(shared);
    await flush();
    expect(bloc.homes).toEqual([shared]);
    expect(await firstValueFrom(bloc.homesStream)).toEqual([shared]);
    expect(storedHomes(prefs)[0]!.toJson()).toEqual(shared.toJson());
    const expected = Order._address4Byte;
    Order.initParameter(STORED_UUID);
    expect(Order._address4Byte).toBe(expected);
  });
});

describe('the current device', () => {
  it('changeStatus sends the switch command, marks the colour light off on switching off, and stores nothing', async () => {
    const { bloc, prefs } = await start();
    const writes = prefs.writes.length;
    const device = new Device({ id: 7, type: DeviceType.SINGLE, status: DeviceStatus.OPEN });
    device.colorama.opened = true;
    bloc.initDevice(device);
    const seen: (string | undefined)[] = [];
    bloc.currentDeviceStream.subscribe((d) => seen.push(d.status));

    bloc.changeStatus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(channel.broadcasts.map((c) => [c.method, c.args?.['var2'], c.args?.['flag']])).toEqual([
      ['blevbLampOnOff', 7, false],
    ]);
    expect([device.status, device.colorama.opened]).toEqual([DeviceStatus.CLOSE, false]);

    bloc.changeStatus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(channel.broadcasts.at(-1)?.args?.['flag']).toBe(true);
    expect(seen).toEqual([DeviceStatus.OPEN, DeviceStatus.CLOSE, DeviceStatus.OPEN]);
    expect(prefs.writes.length).toBe(writes);

    bloc.saveDevice2Sp();
    await Promise.resolve();
    expect(JSON.parse(prefs.values.get('device_7')!)).toMatchObject({ status: 'DeviceStatus.OPEN' });
  });

  it('openLamp and changeDisplay change the device and publish it without sending anything', async () => {
    const { bloc } = await start();
    const device = new Device({
      id: 3,
      type: DeviceType.SINGLE,
      status: DeviceStatus.CLOSE,
      colorama: undefined,
    });
    device.colorama.opened = true;
    bloc.initDevice(device);
    bloc.openLamp();
    bloc.changeDisplay(DeviceDisplay.COLOR);
    expect(await firstValueFrom(bloc.currentDeviceStream)).toMatchObject({
      status: DeviceStatus.OPEN,
      currentDisplay: DeviceDisplay.COLOR,
    });
    expect(device.colorama.opened).toBe(false);
    expect(await firstValueFrom(bloc.delayConfigsStream)).toBe(device.delayConfigs);
    expect(channel.broadcasts).toEqual([]);
  });

  it('changeLampBackground steps 0..6 and wraps to 0, publishing and storing each index', async () => {
    const { bloc, prefs } = await start({ lamp_background: '5' });
    const seen: number[] = [];
    bloc.lampBackgroundStream.subscribe((i) => seen.push(i));
    bloc.changeLampBackground();
    bloc.changeLampBackground();
    bloc.changeLampBackground();
    await Promise.resolve();
    expect(seen).toEqual([6, 0, 1]);
    expect(prefs.values.get('lamp_background')).toBe('1');
  });

  it('dispose closes the streams', async () => {
    const { bloc } = await start();
    const completed: string[] = [];
    for (const name of [
      'homesStream',
      'currentDeviceStream',
      'delayConfigsStream',
      'lampBackgroundStream',
      'languageStream',
    ] as const) {
      (bloc[name] as Observable<unknown>).subscribe({ complete: () => completed.push(name) });
    }
    bloc.dispose();
    expect(completed).toHaveLength(5);
  });
});

describe('stored data that cannot betray the user', () => {
  let toasts: string[];
  let stopToasts: () => void;
  beforeEach(() => {
    toasts = [];
    stopToasts = subscribeToasts((t) => toasts.push(t));
  });
  afterEach(() => stopToasts());

  describe.each(CORRUPT_UUIDS)('a stored controller id %j that is not in UUID form', (bad) => {
    it.each(['android', 'web'] as const)(
      '%s: kept aside, the same id is derived again, one log line',
      async (platform) => {
        const { prefs, log } = await start({ ...usedPhone(), UUID: bad }, { platform });
        await flush();
        expect(Global.uuid).toBe(uuidFromDeviceId(ANDROID_ID));
        expect(prefs.values.get('UUID')).toBe(Global.uuid);
        expect(prefs.values.get(SP_UUID_BACKUP)).toBe(bad);
        expect(log).toHaveLength(1);
        expect(log[0]).toContain('not in UUID form');
        expect(log.join('\n')).not.toContain(bad);
        expect(log.join('\n')).not.toContain(Global.uuid);
        expect(Order._address4Byte).toBeDefined();
      },
    );

    it('iOS: kept aside in the keychain, started as on a first install, one log line', async () => {
      const vendor = 'e621e1f8-c36c-495a-93fc-0c247a3e6e5f';
      const { secure, log } = await start(usedPhone(), {
        platform: 'ios',
        secure: { UUID: bad },
        identifier: vendor,
      });
      await flush();
      expect(Global.uuid).toBe(vendor);
      expect(Object.fromEntries(secure.values)).toEqual({ UUID: vendor, [SP_UUID_BACKUP]: bad });
      expect(log).toHaveLength(1);
      expect(log.join('\n')).not.toContain(bad);
      expect(log.join('\n')).not.toContain(vendor);
    });
  });

  it('iOS with an older kept id: the newer bad value stays in place and nothing is written', async () => {
    const { secure } = await start(usedPhone(), {
      platform: 'ios',
      secure: { UUID: 'not-a-uuid', [SP_UUID_BACKUP]: 'older' },
    });
    expect(Global.uuid).toBe(ANDROID_ID);
    expect(secure.writes).toEqual([]);
  });

  it('a home with one unreadable lamp keeps the rest, keeps the original aside and says so once', async () => {
    const stored = { ...usedPhone(), homes: corruptHome() };
    const { bloc, prefs, log } = await start(stored);
    expect(ids(bloc.homes[0])).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['1 saved entries could not be read and were set aside']);
    expect(prefs.values.get(SP_HOMES_BACKUP)).toBe(corruptHome());
    expect(ids(storedHomes(prefs)[0])).toEqual([1, 2, 3]);
    expect(prefs.writes.map((w) => w.key)).toEqual([SP_HOMES_BACKUP, 'backup_index', 'homes']);
    expect(bloc.homesLoad).toMatchObject({ setAside: 1, originalText: corruptHome() });
    expect(log).toEqual(['"homes": 1 stored entries set aside (id is not an integer: 1)']);
    // the next start finds a clean home: no toast, nothing written
    toasts.length = 0;
    Global.reset();
    const again = await start(Object.fromEntries(prefs.values));
    expect(toasts).toEqual([]);
    expect(again.prefs.writes).toEqual([]);
  });

  it.each([
    ['an unreadable home', 'not json {', 'not json {'],
    ['a home with a broken entry', corruptHome(), corruptHome()],
  ])('%s never replaces an older backup: it takes the next slot', async (_name, text) => {
    const { prefs } = await start({ homes: text, [SP_HOMES_BACKUP]: 'older' });
    expect(prefs.values.get(SP_HOMES_BACKUP)).toBe('older');
    expect(prefs.values.get(`${SP_HOMES_BACKUP}_2`)).toBe(text);
    expect(prefs.values.get('homes')).not.toBe(text);
  });

  it('older backups take nothing from a new one: five kept, the sixth unreadable home takes the next slot', async () => {
    const slots = Object.fromEntries(backupKeys('homes').map((k) => [k, `older ${k}`]));
    const { prefs } = await start({ homes: corruptHome(), ...slots });
    expect(backupKeys('homes', 6).map((k) => prefs.values.get(k))).toEqual([
      ...Object.values(slots),
      corruptHome(),
    ]);
    expect(prefs.values.get('homes')).not.toBe(corruptHome());
  });

  it('when the backup cannot be written the original stays, and changes are refused with the save toast', async () => {
    const prefs = new MemoryPreferences({ homes: corruptHome() });
    const setString = prefs.setString.bind(prefs);
    prefs.setString = (key, value) =>
      key.startsWith('homes_backup')
        ? Promise.reject(new Error('QuotaExceededError'))
        : setString(key, value);
    const { bloc } = await start({}, { prefs });
    expect(ids(bloc.homes[0])).toEqual([1, 2, 3]);
    bloc.addNewDevice('New', -1);
    bloc.addNewDevice('Newer', -1);
    await flush();
    expect(prefs.values.get('homes')).toBe(corruptHome());
    expect(toasts).toEqual([
      '1 saved entries could not be read and were set aside',
      'Could not save; storage is full',
    ]);
  });

  it('a full store: the save toast shows once, the app works on in memory, and shows again after a save got through', async () => {
    const { bloc, prefs } = await start(usedPhone());
    prefs.failWrites = true;
    bloc.addNewDevice('A', -1);
    bloc.addNewRoom('Room');
    bloc.initDevice(await SpUtil.getDevice(lampEntry(1)));
    bloc.saveDevice2Sp();
    await flush();
    expect(toasts).toEqual(['Could not save; storage is full']);
    expect(ids(bloc.homes[0])).toEqual([1, 2, 240, 4, 3]);
    prefs.failWrites = false;
    bloc.refreshHomeData();
    await flush();
    prefs.failWrites = true;
    bloc.refreshHomeData();
    await flush();
    expect(toasts).toHaveLength(2);
  });

  it('groups lose duplicate and vanished members at load: stored cleaned, the original kept, no toast', async () => {
    const text = storeRaw(
      rawHome([
        rawLamp(1, 'Desk'),
        rawGroup(240, [
          { id: 1, name: 'Desk' },
          { id: 1, name: 'Desk' },
          { id: 7, name: 'Gone' },
        ]),
      ]),
    );
    const { bloc, prefs, log } = await start({ homes: text });
    expect(bloc.homes[0]!.getGroups()[0]!.groupMembers.map((m) => m.id)).toEqual([1]);
    expect(
      storedHomes(prefs)[0]!
        .getGroups()[0]!
        .groupMembers.map((m) => m.id),
    ).toEqual([1]);
    expect(prefs.values.get(SP_HOMES_BACKUP)).toBe(text);
    expect(log).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('an old phone (a lamp record from before the auxiliary lamp) starts as it was: nothing set aside or written', async () => {
    const { bloc, prefs } = await start({ ...usedPhone(), device_1: oldDeviceRecord(1) });
    const device = await SpUtil.getDevice(lampEntry(1));
    expect([device.id, device.aOpened, device.status]).toEqual([1, false, DeviceStatus.CLOSE]);
    expect(bloc.homesLoad?.setAside).toBe(0);
    expect(prefs.writes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a huge stored home is cut by the limits: 239 lamps, and no further lamp can be added', async () => {
    const { bloc } = await start({ homes: hugeHome(40_000) });
    expect(bloc.homes[0]!.getDevices()).toHaveLength(239);
    expect(bloc.addNewDevice('One more', -1)).toBeUndefined();
    expect(toasts).toEqual([`${40_000 - 239} saved entries could not be read and were set aside`]);
  });
});

describe('radio addresses: entries that share one', () => {
  const home = (lampIds: number[], groupIds: number[] = []) =>
    new Home({
      id: 0,
      name: 'h',
      freeDevices: [
        ...lampIds.map((id) => lampEntry(id)),
        ...groupIds.map((id) => groupEntry(id, [lampEntry(lampIds[0] ?? 1)])),
      ],
    });

  it('ids in use never change, and entries that share an address name each other', async () => {
    const stored = home([1, 17, 2], [241]);
    const { bloc } = await start({ homes: storeHomes(stored) });
    expect(ids(bloc.homes[0])).toEqual([1, 17, 2, 241]);
    expect(bloc.sharingAddressWith(1).map((d) => d.name)).toEqual(['Lamp 17', 'Group 241']);
    expect(bloc.sharingAddressWith(241).map((d) => d.name)).toEqual(['Lamp 1', 'Lamp 17']);
    expect(bloc.sharingAddressWith(2)).toEqual([]);
    expect(bloc.newDeviceID()).toBe(3);
    expect(ids(bloc.homes[0])).toEqual([1, 17, 2, 241]);
  });
});

describe('a rename keeps the lamp in its groups', () => {
  const withGroup = (lamps: ReturnType<typeof lampEntry>[], members: ReturnType<typeof lampEntry>[]) =>
    storeHomes(
      new Home({ id: 0, name: 'h', freeDevices: [...lamps, groupEntry(240, members, 'Living room')] }),
    );
  const group = (bloc: ApplicationBloc) => bloc.homes[0]!.getGroups()[0];
  const memberNames = (bloc: ApplicationBloc) => group(bloc)?.groupMembers.map((m) => [m.id, m.name]);

  it('renaming renames the copies in every group, stored and published once', async () => {
    const { bloc, prefs } = await start({
      homes: withGroup([lampEntry(1), lampEntry(2)], [lampEntry(1), lampEntry(2)]),
    });
    let published = 0;
    bloc.homesStream.subscribe(() => published++);
    const writesBefore = prefs.writes.length;
    bloc.renameDevice(bloc.homes[0]!.freeDevices[1]!, 'Desk');
    await flush();
    expect(memberNames(bloc)).toEqual([
      [1, 'Lamp 1'],
      [2, 'Desk'],
    ]);
    expect(
      storedHomes(prefs)[0]!
        .getGroups()[0]!
        .groupMembers.map((m) => m.name),
    ).toEqual(['Lamp 1', 'Desk']);
    expect(prefs.writes.slice(writesBefore).map((w) => w.key)).toEqual(['homes']);
    expect(published).toBe(2); // the replayed value, then the rename
  });

  it('renaming a group changes no member, and a lamp of the same name elsewhere is left alone', async () => {
    const { bloc } = await start({ homes: withGroup([lampEntry(1), lampEntry(2)], [lampEntry(2)]) });
    bloc.renameDevice(group(bloc)!, 'Lamp 2');
    expect(memberNames(bloc)).toEqual([[2, 'Lamp 2']]);
    bloc.renameDevice(bloc.homes[0]!.freeDevices[0]!, 'Desk');
    expect(memberNames(bloc)).toEqual([[2, 'Lamp 2']]);
  });

  it('after a rename, deleting the only member deletes the group with its stored state', async () => {
    const { bloc, prefs } = await start({
      homes: withGroup([lampEntry(1), lampEntry(2)], [lampEntry(2)]),
      device_240: '{}',
    });
    const desk = bloc.homes[0]!.freeDevices[1]!;
    bloc.renameDevice(desk, 'Desk');
    bloc.deleteDevice(desk);
    await flush();
    expect(ids(bloc.homes[0])).toEqual([1]);
    expect(prefs.values.has('device_240')).toBe(false);
  });

  it.each([
    ['a group still naming the lamp by its old name', [lampEntry(2, 'Lamp 2')], [[2, 'Desk']]],
    [
      'a group holding the lamp twice, old and new name',
      [lampEntry(2, 'Lamp 2'), lampEntry(2, 'Desk')],
      [[2, 'Desk']],
    ],
    [
      'an old name beside another member',
      [lampEntry(1), lampEntry(2, 'Lamp 2')],
      [
        [1, 'Lamp 1'],
        [2, 'Desk'],
      ],
    ],
  ])('stored %s is mended on start-up', async (_case, members, expected) => {
    const { bloc } = await start({ homes: withGroup([lampEntry(1), lampEntry(2, 'Desk')], members) });
    expect(memberNames(bloc)).toEqual(expected);
    // The mended copy is the lamp again: deleting it takes it out of the group.
    bloc.deleteDevice(bloc.homes[0]!.freeDevices[1]!);
    expect(group(bloc)?.groupMembers.map((m) => m.id) ?? []).not.toContain(2);
  });

  it('a lamp stored twice keeps its first entry, which its copies follow; a member whose lamp is gone leaves', async () => {
    const stored = withGroup(
      [lampEntry(1), lampEntry(3, 'A'), lampEntry(3, 'B')],
      [lampEntry(3), lampEntry(9)],
    );
    const { bloc } = await start({ homes: stored });
    expect(memberNames(bloc)).toEqual([[3, 'A']]);
  });
});
