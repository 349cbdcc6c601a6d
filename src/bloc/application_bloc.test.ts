/*
 * Drives ApplicationBloc against in-memory stores, a fake device and a recording Bluetooth
 * channel, and checks what it publishes, writes, logs and shows as toasts. A test puts stored text
 * into a preferences map, builds the bloc, waits for its start-up, then compares the homes in
 * memory, the replaying stream and the JSON under "homes". Global, SpUtil, Order and Ble.channel
 * are module state shared by the tests, so hooks reset or restore much of it around each one.
 * Changes return before their save has settled, so a test lets pending promises run before it
 * looks at the store or the toasts.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ble } from '../ble_plugin/ble_plugin';
import { RecordingChannel } from '../testing/recording_channel.fixture';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { DeviceStatus, DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { FakeDeviceInfo } from '../testing/fakes/device_info';
import type { PlatformName } from '../platform/platform';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { MemorySecureStore } from '../testing/fakes/secure_store';
import { vibration } from '../platform/vibration';
import { FakeVibration } from '../testing/fakes/vibration';
import { subscribeToasts } from '../platform/toast_bus';
import { ApplicationBloc, SP_HOMES_BACKUP, uuidFromDeviceId } from './application_bloc';
import {
  STORED_UUID,
  corruptHome,
  customScenes,
  groupEntry,
  homeInUse,
  hugeHome,
  lampEntry,
  oldDeviceRecord,
  storeHomes,
  usedPhone,
} from '../testing/stored_data.fixture';

/**
 * Feeds the fake device information; on a fresh Android start the controller id must equal
 * uuidFromDeviceId of this text.
 */
const ANDROID_ID = '9774d56d682e549c';

/**
 * `prefs` and `secure` are the very objects the bloc works on, and `log` keeps growing after
 * start-up, so later effects can be read from them too.
 */
interface Started {
  bloc: ApplicationBloc;
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  log: string[];
}

/**
 * Returns while start-up is still running, because the constructor starts it by itself. Use this
 * instead of `start` when a test must subscribe before the first publish.
 */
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
  // A store passed in `opts.prefs` wins and `stored` is then ignored, which is why such tests pass
  // an empty object first.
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
    // The bloc wraps this sink and replaces the value of Global.uuid before a line arrives here,
    // so tests see the text as a real log would get it.
    logger: (line) => log.push(line),
  });
  return { bloc, prefs, secure, log };
}

/**
 * A failing start-up step is caught and logged by the bloc, so awaiting `ready` does not throw for
 * it; a test has to look at `log` to notice.
 */
async function start(
  stored: Record<string, string> = {},
  opts: Parameters<typeof create>[1] = {},
): Promise<Started> {
  const started = create(stored, opts);
  await started.bloc.ready;
  return started;
}

/**
 * A missing "homes" parses to null and the map call throws, so a test fails loudly instead of
 * comparing with an empty list.
 */
const storedHomes = (prefs: MemoryPreferences) =>
  (JSON.parse(prefs.values.get('homes') ?? 'null') as unknown[]).map((h) => Home.fromJson(h));
/**
 * A zero timeout fires after the queued promise callbacks, so a save that only chains promises
 * over the in-memory store has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Order matters in these lists: free devices come first, then the lamps in rooms. A lamp added
 * with room index -1 to 1, 2, 240, 3 therefore lands before 3, and one added to room 0 lands after
 * it.
 */
const ids = (home: Home | undefined) => home?.getDeviceAndGroup().map((d) => d.id);

/** Answers "Bluetooth is on" and records every call. */
const LampChannel = RecordingChannel;
/**
 * The constant above only names a value; this gives the same name to the type, which the `channel`
 * variable needs.
 */
type LampChannel = RecordingChannel;

/**
 * Read when the module loads, before any hook has swapped the channel, so that afterEach can put
 * the real one back.
 */
const originalChannel = Ble.channel;
/**
 * Constructing a bloc replaces SpUtil.log with its own wrapper, so the first value has to be
 * remembered here.
 */
const originalLog = SpUtil.log;
let channel: LampChannel;

beforeEach(() => {
  Global.reset();
  channel = new LampChannel();
  Ble.channel = channel;
  // The bloc under test gets its vibration service through its dependencies; this one serves code
  // that asks the shared service instead.
  vibration.set(new FakeVibration(false));
});

afterEach(() => {
  Ble.channel = originalChannel;
  // The bloc's constructor handed the test's preferences to SpUtil; calling this without a store
  // lets go of them.
  SpUtil.setStore();
  SpUtil.log = originalLog;
  vibration.reset();
});

describe('start-up', () => {
  it('fresh install: stores the first-start home before publishing anything, then the controller id, then the rest', async () => {
    // Not `start`: the subscription below must exist before start-up publishes, or the order of
    // storing and publishing could not be observed.
    const { bloc, prefs, log } = create();
    const seenAtPublish: unknown[] = [];
    // Samples the state at the very moment of a publish. The explanation flags are loaded in a
    // late step, so finding them set shows that the settings were ready before a listener saw the
    // home.
    bloc.homesStream.subscribe((homes) =>
      seenAtPublish.push([prefs.values.has('homes'), Global.buttonExplainToast !== undefined, homes.length]),
    );
    expect(seenAtPublish).toEqual([]);
    await bloc.ready;

    expect(seenAtPublish).toEqual([[true, true, 1]]);
    // The write order follows the start-up steps: the homes are loaded, and saved when new, before
    // the controller id is set up.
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
    // The radio address is derived only when Global.uuid is set, so the controller id step has to
    // come before the radio identity step.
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
    // Data that was read without trouble must not be written back at start-up.
    expect(prefs.writes).toEqual([]);
    expect(bloc.homes.map((h) => h.toJson())).toEqual([homeInUse().toJson()]);
    expect(Global.uuid).toBe(STORED_UUID);
    expect(await firstValueFrom(bloc.languageStream)).toBe('ru');
    // The fake phone has a vibrator, and without a stored setting that would give true, so this
    // false comes from the stored setting.
    expect(Global.vibratorOpened).toBe(false);
    expect(Global.customSceneMode.map((s) => s.toJson())).toEqual(customScenes.map((s) => s.toJson()));
    expect(bloc.lampBackground).toBe(5);
    expect(Global.buttonExplainToast).toMatchObject({ a: true, ro: true, m: false });
    // Compared by identity: the stream hands out the bloc's own array, so an entry changed in
    // place is already visible to whoever holds it, and refreshHomeData then stores and announces
    // it.
    expect(await firstValueFrom(bloc.homesStream)).toBe(bloc.homes);
    expect(log).toEqual([]);
  });

  it('the homes are in memory before they are published', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is the real resolver before anything can
    // call it.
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
    // Lets start-up run until it blocks on the gated device information in the controller id step,
    // which comes after the homes step.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // start-up now waits for the device information
    expect(ids(bloc.homes[0])).toEqual([1, 2, 240, 3]);
    expect(published).toBe(false);
    release();
    await bloc.ready;
    expect(published).toBe(true);
  });

  // Columns: the key to spoil, its unreadable text, and the word the single log line must contain.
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
      // Only one key is spoilt on an otherwise used phone, so a loss in the other settings would
      // show up as well.
      const stored = { ...usedPhone(), [key]: text };
      const { bloc, prefs, log } = await start(stored, { hasVibrator: true });
      expect(log).toHaveLength(1);
      expect(log[0]).toContain(logged);
      expect(log.join('\n')).not.toContain(STORED_UUID);
      expect(await firstValueFrom(bloc.homesStream)).toHaveLength(1);
      if (key === 'homes') {
        // The original text must survive word for word under the backup key, because "homes"
        // itself is overwritten below.
        expect(prefs.values.get(SP_HOMES_BACKUP)).toBe(text);
        // A readable home keeps what can be read (here: a home whose one room lacks its name).
        const kept = text.startsWith('[{') ? new Home({ name: '1@_#!' }) : Home.firstStart();
        expect(storedHomes(prefs)[0]!.toJson()).toEqual(kept.toJson());
      } else {
        // Unlike the homes, an unreadable setting is left as it is: its default applies in memory
        // and is not stored over it.
        expect(prefs.writes).toEqual([]);
        expect(prefs.values.get(key)).toBe(text);
        expect(bloc.homes[0]!.toJson()).toEqual(homeInUse().toJson());
      }
      // the defaults of the unreadable key
      const defaults: Record<string, () => unknown> = {
        customScene: () => Global.customSceneMode[0] === Global.bright,
        lamp_background: () => bloc.lampBackground === 0,
        button_explain: () => Object.values(Global.buttonExplainToast!.toJson()).every((f) => f === false),
        // True is the default here only because this phone was started with a vibrator.
        vibrator_opened: () => Global.vibratorOpened === true,
      };
      // "homes" has no entry in the table, so the optional call gives undefined and the check
      // passes; that case was compared above.
      expect(defaults[key]?.() ?? true).toBe(true);
    },
  );

  it('an empty stored list of homes starts from the first-start home', async () => {
    // An empty list parses well, yet it counts as nothing stored, since a bloc without a home
    // would leave `homes[0]` undefined.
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
    // The first-start home already holds lamp 1, so the next free id is 2. The id is given out
    // although nothing can be stored.
    expect(await bloc.addNewDevice('Lamp', -1)).toBe(2);
    await Promise.resolve();
    expect(ids(bloc.homes[0])).toEqual([1, 2]);
    expect(log.length).toBeGreaterThanOrEqual(2);
    expect(log.every((l) => l.startsWith('storing "'))).toBe(true);
    expect(log.join('\n')).not.toContain(Global.uuid);
  });

  it('a failed write of the controller id is logged without the id, even when the platform message repeats it', async () => {
    const prefs = new MemoryPreferences();
    // Only the controller id is refused, with an error that repeats the value, as a platform
    // message might; writes of other keys succeed.
    prefs.setString = (key, value) =>
      key === 'UUID' ? Promise.reject(new Error(`cannot store ${value}`)) : Promise.resolve();
    const { log } = await start({}, { prefs });
    await flush();
    // The wrapper replaces whatever Global.uuid holds when the line is logged, so the id has to be
    // in Global before its failed write is reported.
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
    // The text is still in the map and only reading it fails. That must not be taken for a missing
    // key, which would lead to storing a first-start home over it.
    prefs.getString = (key) =>
      key === 'homes' ? Promise.reject(new Error('disk I/O')) : Promise.resolve(undefined);
    const { bloc, log } = await start({}, { prefs });
    expect(ids(bloc.homes[0])).toEqual([1]);
    expect(prefs.writes.map((w) => w.key)).not.toContain('homes');
    expect(log[0]).toContain('disk I/O');
    // nor later: a change stays in memory, and the stored text survives the run
    expect(log).toHaveLength(1);
    // Adding a lamp normally saves the homes, so this checks that the block on writing outlasts
    // start-up.
    await bloc.addNewDevice('New', -1);
    await flush();
    expect(prefs.writes.map((w) => w.key)).not.toContain('homes');
    expect(prefs.values.get('homes')).toBe(storeHomes(homeInUse()));
  });

  // Columns: the phone has a vibrator, the stored setting, the expected feedback. Without a
  // vibrator the setting is ignored; with one, a missing setting means on.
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

describe('replacing the homes', () => {
  it('updateHomes replaces the homes, stores them and takes up the controller id in Global', async () => {
    const { bloc, prefs } = await start();
    // updateHomes takes only the home and reads the id from Global, so the id has to be set first.
    Global.uuid = STORED_UUID;
    const shared = homeInUse();
    bloc.updateHomes(shared);
    await flush();
    expect(bloc.homes).toEqual([shared]);
    expect(await firstValueFrom(bloc.homesStream)).toEqual([shared]);
    expect(storedHomes(prefs)[0]!.toJson()).toEqual(shared.toJson());
    const expected = Order._address4Byte;
    // Deriving the address again from the stored id must give the value read just before, which
    // shows that updateHomes had already derived it.
    Order.initParameter(STORED_UUID);
    expect(Order._address4Byte).toBe(expected);
  });
});

describe('lifecycle', () => {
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
      // The streams carry different value types; the cast gives the loop a single subscribe
      // signature.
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

  it('a home with one unreadable lamp keeps the rest, keeps the original aside and says so once', async () => {
    const stored = { ...usedPhone(), homes: corruptHome() };
    const { bloc, prefs, log } = await start(stored);
    expect(ids(bloc.homes[0])).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['1 saved entries could not be read and were set aside']);
    expect(prefs.values.get(SP_HOMES_BACKUP)).toBe(corruptHome());
    expect(ids(storedHomes(prefs)[0])).toEqual([1, 2, 3]);
    // The order is the guarantee: the backup and its index are written before "homes" is replaced,
    // so stopping in between still leaves the original text in the store.
    expect(prefs.writes.map((w) => w.key)).toEqual([SP_HOMES_BACKUP, 'backup_index', 'homes']);
    expect(bloc.homesLoad).toMatchObject({ setAside: 1, originalText: corruptHome() });
    expect(log).toEqual(['"homes": 1 stored entries set aside (id is not an integer: 1)']);
    // the next start finds a clean home: no toast, nothing written
    toasts.length = 0;
    // Stands for a new run of the app: shared state is cleared and a second bloc starts from a
    // copy of what the first one stored.
    Global.reset();
    const again = await start(Object.fromEntries(prefs.values));
    expect(toasts).toEqual([]);
    expect(again.prefs.writes).toEqual([]);
  });

  it('when the backup cannot be written the original stays, and changes are refused with the save toast', async () => {
    const prefs = new MemoryPreferences({ homes: corruptHome() });
    // Bound before the method is replaced, so the replacement can pass other keys on without
    // calling itself.
    const setString = prefs.setString.bind(prefs);
    // Only backup keys are refused. A write to "homes" would succeed, so finding the original
    // there later means the bloc itself held back.
    prefs.setString = (key, value) =>
      key.startsWith('homes_backup')
        ? Promise.reject(new Error('QuotaExceededError'))
        : setString(key, value);
    const { bloc } = await start({}, { prefs });
    expect(ids(bloc.homes[0])).toEqual([1, 2, 3]);
    await bloc.addNewDevice('New', -1);
    await bloc.addNewDevice('Newer', -1);
    await flush();
    expect(prefs.values.get('homes')).toBe(corruptHome());
    // Two lamps were added but the save toast appears once, after the note about the entry set
    // aside.
    expect(toasts).toEqual([
      '1 saved entries could not be read and were set aside',
      'Could not save; storage is full',
    ]);
  });

  it('a full store: the save toast shows once, the app works on in memory, and shows again after a save got through', async () => {
    const { bloc, prefs } = await start(usedPhone());
    // Set after start-up, so the failures come from the changes below and not from loading.
    prefs.failWrites = true;
    await bloc.addNewDevice('A', -1);
    await bloc.addNewRoom('Room');
    bloc.initDevice(await SpUtil.getDevice(lampEntry(1)));
    bloc.saveDevice2Sp();
    await flush();
    expect(toasts).toEqual(['Could not save; storage is full']);
    // The new lamp takes id 4, since 1, 2 and 3 are in use, and stays in memory although no save
    // succeeded.
    expect(ids(bloc.homes[0])).toEqual([1, 2, 240, 4, 3]);
    // One successful save makes the toast available again; the failure after it accounts for the
    // second toast.
    prefs.failWrites = false;
    bloc.refreshHomeData();
    await flush();
    prefs.failWrites = true;
    bloc.refreshHomeData();
    await flush();
    expect(toasts).toHaveLength(2);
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
    // Lamps end at 239 because the ids from 240 on belong to groups. With each lamp id taken, the
    // next request gets undefined instead of an id.
    expect(bloc.homes[0]!.getDevices()).toHaveLength(239);
    expect(await bloc.addNewDevice('One more', -1)).toBeUndefined();
    // The count is 40000 - 239 = 39761: entries cut by the limit are reported like unreadable
    // ones.
    expect(toasts).toEqual([`${40_000 - 239} saved entries could not be read and were set aside`]);
  });
});

describe('radio addresses: entries that share one', () => {
  // Each group gets the first lamp as its member, so no group in these homes is empty.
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
    // Ids a multiple of 16 apart share an address: 17 - 1 = 16 and 241 - 1 = 240 = 15 * 16, so
    // lamps 1 and 17 and group 241 answer together, while lamp 2 is alone.
    expect(bloc.sharingAddressWith(1).map((d) => d.name)).toEqual(['Lamp 17', 'Group 241']);
    expect(bloc.sharingAddressWith(241).map((d) => d.name)).toEqual(['Lamp 1', 'Lamp 17']);
    expect(bloc.sharingAddressWith(2)).toEqual([]);
    expect(bloc.newDeviceID()).toBe(3);
    // Asking for the next id neither reserves it nor renumbers the entries that share an address.
    expect(ids(bloc.homes[0])).toEqual([1, 17, 2, 241]);
  });
});

describe('a change of the structure goes through the state object', () => {
  // The members are separate objects from the lamps, as they are after loading from JSON, so a
  // rename has to reach each copy by id.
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
    // Start-up may have written already; counting from here leaves only the writes of the rename.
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

  it('adding and deleting are stored and published, each once', async () => {
    // The extra record for lamp 2 is there so that deleting the lamp can be seen to remove its
    // stored state as well.
    const { bloc, prefs } = await start({ ...usedPhone(), device_2: '{}' });
    const published: number[][] = [];
    // Keeps the ids and not the array, because the bloc changes and republishes the same array.
    bloc.homesStream.subscribe((h) => published.push(ids(h[0])!));
    expect(await bloc.addNewDevice('Reading', 0)).toBe(4);
    // Group ids start at 240, which is taken. 241 to 244 would share an address with lamps 1 to 4,
    // so the first one free of a clash is 245.
    expect(await bloc.addNewGroup('Pair', [lampEntry(1, 'Desk')])).toBe(245);
    expect(await bloc.addNewRoom('Study')).toBe(3);
    // A newly built entry is enough: deletion looks for an equal entry, not for the same object.
    bloc.deleteDevice(lampEntry(2, 'Shelf'));
    bloc.deleteRoom(new Room({ id: 3, name: 'Study' }));
    await flush();
    // Lamp 2 is gone, group 245 joined the free devices, and lamp 4 follows lamp 3 in the first
    // room.
    expect(ids(storedHomes(prefs)[0])).toEqual([1, 240, 245, 3, 4]);
    expect(storedHomes(prefs)[0]!.rooms.map((r) => r.name)).toEqual(['Bedroom', 'Hall']);
    expect(prefs.values.has('device_2')).toBe(false);
    expect(published).toHaveLength(6); // the replayed value, then one per change
  });
});
