import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ble, type MethodChannel } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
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
import { ApplicationBloc, SP_HOMES_BACKUP, uuidFromDeviceId } from './application_bloc';
import {
  STORED_UUID,
  customScenes,
  groupEntry,
  homeInUse,
  lampEntry,
  storeHomes,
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
      identifier: ANDROID_ID,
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
class RecordingChannel implements MethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    return Promise.resolve(method === 'isOn' ? true : null);
  }
  get broadcasts() {
    return this.calls.filter((c) => c.method !== 'isOn');
  }
}

const originalChannel = Ble.channel;
const originalLog = SpUtil.log;
let channel: RecordingChannel;

beforeEach(() => {
  Global.reset();
  channel = new RecordingChannel();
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
        expect(storedHomes(prefs)[0]!.toJson()).toEqual(Home.firstStart().toJson());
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
  const lamps = (...list: number[]) => list.map((id) => lampEntry(id));
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const homeWith = (free: ReturnType<typeof lamps>, rooms: Room[] = []) =>
    new Home({ id: 0, name: 'h', rooms, freeDevices: free });

  it.each([
    ['lamps 1,2,4', 'lamp', [3, 5], [homeWith(lamps(1, 2, 4))]],
    [
      'lamps counted over all homes and rooms',
      'lamp',
      [4],
      [homeWith(lamps(1), [new Room({ id: 1, name: 'r', deviceLites: lamps(2) })]), homeWith(lamps(3))],
    ],
    ['lamps 1..238', 'lamp', [239, undefined], [homeWith(lamps(...range(1, 238)))]],
    ['239 lamps', 'lamp', [undefined], [homeWith(lamps(...range(1, 239)))]],
    [
      'groups do not take lamp ids',
      'lamp',
      [1],
      [homeWith([groupEntry(1, lamps(5)), groupEntry(240, lamps(5))])],
    ],
    [
      'groups 240..254',
      'group',
      [255, undefined],
      [homeWith(range(240, 254).map((id) => groupEntry(id, lamps(1))))],
    ],
    ['group 241', 'group', [240, 242], [homeWith([groupEntry(241, lamps(1))])]],
    [
      'rooms 1,3',
      'room',
      [2, 4],
      [homeWith([], [new Room({ id: 1, name: 'a' }), new Room({ id: 3, name: 'b' })])],
    ],
    [
      'rooms 1..14',
      'room',
      [15, 15, undefined],
      [
        homeWith(
          [],
          range(1, 14).map((id) => new Room({ id, name: `r${id}` })),
        ),
      ],
    ],
  ] as const)('%s: new %s ids %j', async (_case, kind, expected, homes) => {
    const { bloc } = await start({ homes: storeHomes(...homes) });
    const before = JSON.stringify(bloc.homes.map((h) => h.toJson()));
    const got = expected.map((_, i) =>
      kind === 'lamp'
        ? bloc.addNewDevice(`n${i}`, -1)
        : kind === 'group'
          ? bloc.addNewGroup(`g${i}`, lamps(1))
          : bloc.addNewRoom(`r${i}`),
    );
    expect(got).toEqual(expected);
    if (expected[0] === undefined) expect(JSON.stringify(bloc.homes.map((h) => h.toJson()))).toBe(before);
  });

  it.each([
    [[], 1],
    [[1, 2, 4], 3],
    [range(1, 9), 10],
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
    expect(bloc.addNewGroup('Pair', [lampEntry(1, 'Desk'), lampEntry(4, 'Reading')])).toBe(241);
    expect(bloc.addNewRoom('Study')).toBe(3);
    await flush();
    const [home] = storedHomes(prefs);
    expect(home!.rooms.map((r) => r.name)).toEqual(['Study', 'Bedroom', 'Hall']);
    expect(home!.rooms[1]!.deviceLites.map((d) => d.id)).toEqual([3, 4]);
    expect(home!.freeDevices.at(-1)!.groupMembers.map((m) => m.id)).toEqual([1, 4]);
    expect(published.at(-1)).toEqual([1, 2, 240, 241, 3, 4]);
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
