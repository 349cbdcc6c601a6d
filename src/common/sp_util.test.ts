/*
 * Exercises `SpUtil` on an in-memory store: which key and text each writer uses, what readers
 * answer for missing or unreadable text, and what happens when writes fail. `SpUtil` and `Global`
 * hold shared static state, so the hooks give each test reset globals, an empty log and a new
 * store, and put the log function back afterwards. A test that needs stored content calls
 * `useStore` again before it reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ButtonExplainToast } from '../model/button_explain_toast';
import { Device } from '../model/device';
import { DeviceLite } from '../model/device_lite';
import { DeviceStatus, DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { SceneMode } from '../model/scene_mode';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { Global } from './global';
import { SpUtil, backupKeys } from './sp_util';

let store: MemoryPreferences;
let log: string[];
/**
 * Taken when the module loads, before a hook replaces it, so `afterEach` can restore the real
 * function.
 */
const originalLog = SpUtil.log;

/**
 * Sets the variable and `SpUtil`'s store together, so assertions on `store` look at the one in
 * use. Initial content does not count as a write: `store.writes` starts empty.
 */
function useStore(initial: Record<string, string> = {}): void {
  store = new MemoryPreferences(initial);
  SpUtil.setStore(store);
}

beforeEach(() => {
  Global.reset();
  log = [];
  SpUtil.log = (line) => log.push(line);
  useStore();
});

afterEach(() => {
  SpUtil.log = originalLog;
  SpUtil.setStore();
});

const lamp = new DeviceLite({ id: 12, name: 'Desk' });

describe('SpUtil keys and values', () => {
  it('each writer stores its text under its key', async () => {
    const device = new Device({ id: 12, type: DeviceType.SINGLE, status: DeviceStatus.CLOSE });
    // The flags need a value before they are saved; without one `saveButtonExplainFlag2SP` writes
    // nothing, as the last test shows.
    Global.buttonExplainToast = new ButtonExplainToast({ m: true });
    await SpUtil.saveHomes2Sp([Home.firstStart()]);
    await SpUtil.saveDevice2Sp(device);
    await SpUtil.saveLocal2SP('zh_TW');
    await SpUtil.saveCustomScene2Sp();
    await SpUtil.saveFirstFlag2Sp();
    await SpUtil.lampBackground2SP(4);
    await SpUtil.saveButtonExplainFlag2SP();
    await SpUtil.vibratorOpened2SP(false);
    // Compares the whole store, so an extra or misspelt key fails too. Each value is text: 4 is
    // stored as '4' and false as 'false'.
    expect(Object.fromEntries(store.values)).toEqual({
      homes: JSON.stringify([Home.firstStart().toJson()]),
      device_12: JSON.stringify(device.toJson()),
      app_language: 'zh_TW',
      customScene: JSON.stringify(Global.customSceneMode.map((s) => s.toJson())),
      is_first: 'false',
      lamp_background: '4',
      button_explain: '{"a":false,"c":false,"r":false,"t":false,"ro":false,"m":true}',
      vibrator_opened: 'false',
    });
    // and the readers give the typed values back
    expect(await SpUtil.getHomeData()).toBe(store.values.get('homes'));
    expect((await SpUtil.getDevice(lamp)).status).toBe(DeviceStatus.CLOSE);
    expect([
      await SpUtil.getLocalFromSp(),
      await SpUtil.lampBackgroundFromSP(),
      await SpUtil.vibratorOpenedFromSp(),
      await SpUtil.isFirSt(),
    ]).toEqual(['zh_TW', 4, false, false]);
    expect(log).toEqual([]);
  });

  it('a never-stored lamp reads as its default state and stays unstored', async () => {
    const device = await SpUtil.getDevice(new DeviceLite({ id: 7, name: 'G', type: DeviceType.GROUP }));
    expect(device.toJson()).toEqual(
      Device.defaultFor(new DeviceLite({ id: 7, name: 'G', type: DeviceType.GROUP })).toJson(),
    );
    expect(device.type).toBe(DeviceType.GROUP);
    // Reading must not store the default it answers with.
    expect(store.writes).toEqual([]);
  });

  it('deleting removes the stored state; deleting one never stored writes nothing', async () => {
    useStore({ device_12: JSON.stringify(new Device({ id: 12, type: DeviceType.SINGLE }).toJson()) });
    await SpUtil.deleteDevice(13);
    expect(store.writes).toEqual([]);
    await SpUtil.deleteDevice(12);
    expect(store.values.has('device_12')).toBe(false);
  });

  it('isFirSt answers true until the first-run flag has been written once', async () => {
    // Asked twice to show that asking does not set the flag itself.
    expect(await SpUtil.isFirSt()).toBe(true);
    expect(await SpUtil.isFirSt()).toBe(true);
    await SpUtil.saveFirstFlag2Sp();
    expect(await SpUtil.isFirSt()).toBe(false);
  });
});

describe('SpUtil.initCustomScene', () => {
  // The first and last scenes differ from the built-in ones, and `Global.night` stands third,
  // where the built-in list has `Global.vivid`. A reader that kept the built-in order would fail.
  const stored = [
    new SceneMode({ brightness: 1, r: 2, g: 3, b: 4, changingWay: undefined, switchSpeed: 0 }),
    Global.sleep,
    Global.night,
    new SceneMode({ brightness: 9, r: 8, g: 7, b: 6, changingWay: undefined, switchSpeed: 5 }),
  ];

  it('replaces the built-in scenes by the stored ones, in stored order, in the same list', async () => {
    useStore({ customScene: JSON.stringify(stored.map((s) => s.toJson())) });
    const list = Global.customSceneMode;
    expect(await SpUtil.initCustomScene()).toBe(true);
    // `toBe` checks identity: the list is refilled in place, so code already holding a reference
    // to it sees the stored scenes.
    expect(Global.customSceneMode).toBe(list);
    expect(list.map((s) => s.toJson())).toEqual(stored.map((s) => s.toJson()));
  });

  // The last column is the number of log lines. Missing or empty text is normal and stays silent;
  // text that cannot be used costs one line. Three valid scenes are refused as a whole, not mixed
  // with a built-in fourth.
  it.each([
    ['nothing stored', undefined, 0],
    ['an empty text', '', 0],
    ['not JSON', '[{"brightness":', 1],
    ['not a list', '{"brightness":1}', 1],
    ['a scene of the wrong shape', JSON.stringify([{ brightness: 'x' }]), 1],
    ['fewer than four scenes', JSON.stringify(stored.slice(0, 3).map((s) => s.toJson())), 1],
  ])('keeps the built-in scenes with %s', async (_case, text, lines) => {
    useStore(text === undefined ? {} : { customScene: text });
    const builtIn = [Global.bright, Global.sleep, Global.vivid, Global.night];
    expect(await SpUtil.initCustomScene()).toBe(true);
    expect(Global.customSceneMode).toEqual(builtIn);
    expect(log).toHaveLength(lines);
    // The unusable text stays in the store; falling back does not overwrite it.
    expect(store.values.get('customScene')).toBe(text);
  });
});

describe('SpUtil with unreadable values and a failing store', () => {
  // Not only broken syntax counts as unreadable: '{"id":12}' is valid JSON but no complete record,
  // and '9' is a number that is not accepted as a background.
  it.each([
    [
      'device_12',
      'not json',
      () => SpUtil.getDevice(lamp).then((d) => d.toJson()),
      Device.defaultFor(lamp).toJson(),
    ],
    [
      'device_12',
      '{"id":12}',
      () => SpUtil.getDevice(lamp).then((d) => d.toJson()),
      Device.defaultFor(lamp).toJson(),
    ],
    ['lamp_background', '9', () => SpUtil.lampBackgroundFromSP(), undefined],
    ['lamp_background', 'two', () => SpUtil.lampBackgroundFromSP(), undefined],
    ['vibrator_opened', 'yes', () => SpUtil.vibratorOpenedFromSp(), undefined],
  ])('%s = %j reads as the default, logs one line and stays stored', async (key, text, read, expected) => {
    useStore({ [key]: text });
    expect(await read()).toEqual(expected);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain(key);
    expect(store.values.get(key)).toBe(text);
  });

  // The backup is made by the read, not by the save: lamp 13 is only read here, and its text still
  // lands in the second slot. Lamp 12 is also saved, which replaces the original text.
  it('an unreadable lamp record survives the next save of that lamp as "device_N_backup"', async () => {
    useStore({ device_12: 'not json', device_13: '{"id":13}', device_13_backup: 'older' });
    const device = await SpUtil.getDevice(lamp);
    device.status = DeviceStatus.CLOSE;
    await SpUtil.saveDevice2Sp(device);
    await SpUtil.getDevice(new DeviceLite({ id: 13, name: 'Hall' }));
    expect(store.values.get('device_12_backup')).toBe('not json');
    expect(JSON.parse(store.values.get('device_12') ?? '')).toMatchObject({ status: 'DeviceStatus.CLOSE' });
    // A backup already kept is never replaced by a later unreadable text: that one takes the next slot.
    expect(store.values.get('device_13_backup')).toBe('older');
    expect(store.values.get('device_13_backup_2')).toBe('{"id":13}');
  });

  it('the same unreadable text is kept once; a backup that cannot be written leaves the original in place', async () => {
    // Five older backups: the sixth unreadable text takes the next slot and leaves them as they are.
    const older = Object.fromEntries(backupKeys('device_14').map((k, i) => [k, `older ${i}`]));
    useStore({ device_14: 'not json either', ...older });
    expect(await SpUtil.keepAside('device_14', 'not json either')).toBe(true);
    expect(backupKeys('device_14', 6).map((k) => store.values.get(k))).toEqual([
      ...Object.values(older),
      'not json either',
    ]);

    useStore({ device_12: 'not json' });
    // Writes fail before the read, so the backup attempt fails. The key stays held back even after
    // the store works again: neither the save nor the delete below touches the text, which exists
    // nowhere else.
    store.failWrites = true;
    const device = await SpUtil.getDevice(lamp);
    expect(await SpUtil.keepAside('device_12', 'not json')).toBe(false);
    store.failWrites = false;
    await SpUtil.saveDevice2Sp(device);
    await SpUtil.deleteDevice(12);
    expect(store.values.get('device_12')).toBe('not json');
    expect(store.values.has('device_12_backup')).toBe(false);
    // another lamp is not held back
    await SpUtil.saveDevice2Sp(new Device({ id: 13, type: DeviceType.SINGLE }));
    expect(store.values.has('device_13')).toBe(true);

    // The same text is already in the backup, so `keepAside` answers true without writing a second
    // copy.
    useStore({ homes: 'x', homes_backup: 'x' });
    expect(await SpUtil.keepAside('homes', 'x')).toBe(true);
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['a record of another lamp', '{"id":2}', 2],
    ['a record of a group', '{"id":240}', 240],
  ])('%s under "device_12": the key\'s id wins, with one log line', async (_name, idPart, storedId) => {
    const json = { ...new Device({ id: 1, type: DeviceType.SINGLE, status: DeviceStatus.CLOSE }).toJson() };
    // The id is spread last over a complete record, so only the id is wrong. The CLOSE status
    // coming back shows that the record is used and only its id replaced.
    useStore({ device_12: JSON.stringify({ ...json, ...(JSON.parse(idPart) as object) }) });
    const device = await SpUtil.getDevice(lamp);
    expect([device.id, device.status]).toEqual([12, DeviceStatus.CLOSE]);
    expect(log).toEqual([`"device_12" holds the record of id ${storedId}; id 12 is used`]);
    await SpUtil.saveDevice2Sp(device);
    // The next save stores the corrected id, so the mismatch is gone from the store.
    expect(JSON.parse(store.values.get('device_12') ?? '')).toMatchObject({ id: 12 });
  });

  it('writes of the home and of lamp records report whether they were saved; other keys do not', async () => {
    const saved: [boolean][] = [];
    SpUtil.onUserDataSaved = (ok) => saved.push([ok]);
    try {
      await SpUtil.saveHomes2Sp([Home.firstStart()]);
      // From here each write fails, but only the lamp record reports it. The background does not,
      // nor does the backup key, although it begins with "device_" like a record; so `saved` ends
      // with one true and one false.
      store.failWrites = true;
      await SpUtil.saveDevice2Sp(new Device({ id: 3, type: DeviceType.SINGLE }));
      await SpUtil.lampBackground2SP(2);
      await SpUtil.write('device_3_backup', 'x');
      expect(saved).toEqual([[true], [false]]);
    } finally {
      // The hooks do not reset this callback, so it is cleared here even when an assertion throws;
      // otherwise later tests would go on calling it.
      SpUtil.onUserDataSaved = undefined;
    }
  });

  it('a write the store refuses resolves, logs one line and leaves the old value', async () => {
    useStore({ homes: 'old' });
    store.failWrites = true;
    await expect(SpUtil.saveHomes2Sp([Home.firstStart()])).resolves.toBe(false);
    // Lamp 1 was never stored, so deleting it attempts no write. That is why the log below holds
    // only the line for "homes".
    await expect(SpUtil.deleteDevice(1)).resolves.toBeUndefined();
    expect(store.values.get('homes')).toBe('old');
    expect(log).toEqual(['storing "homes" failed: QuotaExceededError: the store is full']);
  });

  it('explanation flags are not stored before start-up has set them', async () => {
    // `Global.reset` in `beforeEach` leaves the flags unset, and saving then skips the write
    // instead of storing a placeholder.
    await SpUtil.saveButtonExplainFlag2SP();
    expect(store.writes).toEqual([]);
  });
});
