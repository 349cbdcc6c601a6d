import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { v5 as uuidV5 } from 'uuid';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { fillText, shellTexts } from '../i10n/shell_texts';
import { SP_HOMES, SP_UUID, SpUtil, backupKeys, describeError, type LogLine } from '../common/sp_util';
import { ButtonExplainToast } from '../model/button_explain_toast';
import type { DelayConfig } from '../model/delay_config';
import type { Device } from '../model/device';
import { DeviceLite } from '../model/device_lite';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { decodeJson } from '../model/json_read';
import { mendStaleMemberCopies, renameMemberCopies } from '../model/member_copies';
import { allocateId, entriesSharingAddress } from '../model/radio_address';
import { GROUP_IDS, LAMP_IDS, MAX_GROUPS, MAX_LAMPS, MAX_ROOMS, ROOM_IDS } from '../model/home_limits';
import { Room } from '../model/room';
import { loadStoredHomes, type HomesLoad } from '../model/stored_homes';
import { PairingRecord } from '../model/pairing_record';
import { isUuidText } from '../model/uuid_form';
import {
  deviceInfo as defaultDeviceInfo,
  type DeviceInfo,
  type DeviceInfoService,
} from '../platform/device_info';
import { Platform, type PlatformName } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';
import { secureStore as defaultSecureStore, type SecureStore } from '../platform/secure_store';
import { showToast } from '../platform/toast_bus';
import { vibration as defaultVibration, type VibrationService } from '../platform/vibration';
import { clock } from '../platform/clock';
import { BlocBase } from './bloc_base';
import { PreviousHomeStore, describeSnapshot, type PreviousHome } from './previous_home';

/** Where an unreadable "homes" text is kept first, so that starting afresh loses nothing (see `backupKeys`). */
export const SP_HOMES_BACKUP = backupKeys(SP_HOMES)[0] as string;
/** Where a controller UUID that is not in UUID form is kept, in the store it was read from. */
export const SP_UUID_BACKUP = backupKeys(SP_UUID)[0] as string;

const LAMP_BACKGROUNDS = 7;

/**
 * The controller UUID of an Android phone (and of the web build): a
 * version-5 UUID whose name is the device identifier and whose namespace is
 * the version-5 UUID of that identifier in the DNS namespace. The same
 * identifier always gives the same UUID.
 */
export function uuidFromDeviceId(deviceId: string): string {
  return uuidV5(deviceId, uuidV5(deviceId, uuidV5.DNS));
}

/**
 * The stored "homes" text as records, entries that cannot be kept left out;
 * throws a FormatException when the text as a whole is no JSON list.
 */
export function parseHomes(text: string): Home[] {
  return loadStoredHomes(text).homes;
}

/** Where one platform keeps its controller UUID and how it derives a new one. */
interface UuidPlace {
  read(): Promise<string | undefined>;
  write(uuid: string): Promise<boolean>;
  /** Keeps a value that is not in UUID form; answers whether it is safe. */
  keep(value: string): Promise<boolean>;
  /** The phone's name for `Global.phoneName`. */
  phoneName(info: DeviceInfo): string;
  /** The UUID of a first start. */
  derive(info: DeviceInfo): string;
  /** Whether `derive` gives the same UUID on every start (so a lost one comes back unchanged). */
  rederivable: boolean;
}

export interface ApplicationBlocDeps {
  /** Also becomes the store of SpUtil. */
  preferences?: PreferencesStore;
  secureStore?: SecureStore;
  deviceInfo?: DeviceInfoService;
  vibration?: VibrationService;
  platform?: PlatformName;
  /** Also becomes SpUtil's log (default: SpUtil's current log). */
  logger?: LogLine;
}

const NONE: unique symbol = Symbol('no value yet');

/** A value stream that keeps its latest value for late listeners and has nothing before the first one. */
class ValueStream<T> {
  private readonly subject = new BehaviorSubject<T | typeof NONE>(NONE);
  readonly stream: Observable<T> = this.subject.pipe(filter((v): v is T => v !== NONE));
  readonly sink = { next: (value: T): void => this.subject.next(value) };
  close(): void {
    this.subject.complete();
  }
}

/**
 * The one application-state object: the homes, the device on the lamp screen
 * with its timers, the lamp background and the language selection. Every
 * structural change goes through here, is stored and published again.
 */
export class ApplicationBloc extends BlocBase {
  private readonly _homes: Home[] = [];
  private _currentDevice: Device | undefined;
  private _delayConfigs: DelayConfig[] | undefined;
  private _lampBackground = 0;

  private readonly homesValue = new ValueStream<Home[]>();
  private readonly currentDeviceValue = new ValueStream<Device>();
  private readonly delayConfigsValue = new ValueStream<DelayConfig[]>();
  private readonly lampBackgroundValue = new ValueStream<number>();
  private readonly languageValue = new ValueStream<string | undefined>();
  private readonly previousHomeValue = new BehaviorSubject<PreviousHome | undefined>(undefined);
  private readonly previous: PreviousHomeStore;

  private readonly secureStore: SecureStore;
  private readonly deviceInfo: DeviceInfoService;
  private readonly vibration: VibrationService;
  private readonly platform: PlatformName;
  private readonly log: LogLine;
  private _homesLoad: HomesLoad | undefined;
  private saveFailedShown = false;

  /** Settles when start-up has finished (it never fails). */
  readonly ready: Promise<void>;

  constructor(deps: ApplicationBlocDeps = {}) {
    super();
    if (deps.preferences) SpUtil.setStore(deps.preferences);
    const sink: LogLine = deps.logger ?? SpUtil.log;
    // The controller id is what lamps obey: it never goes into the log, even inside a platform message.
    this.log = (line) => sink(Global.uuid ? line.split(Global.uuid).join('<controller id>') : line);
    SpUtil.log = this.log;
    // A failed save of the home or a lamp is told once; the app goes on with what it holds in memory.
    SpUtil.onUserDataSaved = (saved) => {
      if (saved) this.saveFailedShown = false;
      else if (!this.saveFailedShown) {
        this.saveFailedShown = true;
        showToast(shellTexts().saveFailed);
      }
    };
    this.secureStore = deps.secureStore ?? defaultSecureStore.get();
    this.deviceInfo = deps.deviceInfo ?? defaultDeviceInfo.get();
    this.vibration = deps.vibration ?? defaultVibration.get();
    this.platform = deps.platform ?? Platform.os;
    this.previous = new PreviousHomeStore({
      secureStore: this.secureStore,
      platform: this.platform,
      log: this.log,
      now: () => clock.get().now(),
    });
    this.ready = this._initHomes();
  }

  // ---- streams and direct reads

  get homesStream(): Observable<Home[]> {
    return this.homesValue.stream;
  }
  get currentDeviceStream(): Observable<Device> {
    return this.currentDeviceValue.stream;
  }
  get delayConfigsStream(): Observable<DelayConfig[]> {
    return this.delayConfigsValue.stream;
  }
  get lampBackgroundStream(): Observable<number> {
    return this.lampBackgroundValue.stream;
  }
  get languageStream(): Observable<string | undefined> {
    return this.languageValue.stream;
  }
  /** The home kept before the last adoption or restore, while there is one. */
  get previousHomeStream(): Observable<PreviousHome | undefined> {
    return this.previousHomeValue.asObservable();
  }
  get previousHome(): PreviousHome | undefined {
    return this.previousHomeValue.value;
  }
  get lampBackgroundSink(): { next(value: number): void } {
    return this.lampBackgroundValue.sink;
  }
  /** The language selection; undefined means the system language. */
  get languageSink(): { next(value: string | undefined): void } {
    return this.languageValue.sink;
  }
  private get _homesSink(): { next(value: Home[]): void } {
    return this.homesValue.sink;
  }
  private get _currentDeviceSink(): { next(value: Device): void } {
    return this.currentDeviceValue.sink;
  }
  private get _delayConfigsSink(): { next(value: DelayConfig[]): void } {
    return this.delayConfigsValue.sink;
  }

  get homes(): Home[] {
    return this._homes;
  }
  get currentDevice(): Device | undefined {
    return this._currentDevice;
  }
  get delayConfigs(): DelayConfig[] | undefined {
    return this._delayConfigs;
  }
  get lampBackground(): number {
    return this._lampBackground;
  }

  /**
   * What start-up made of the stored "homes": how many entries were set aside
   * and the original text. Undefined when nothing readable was stored.
   */
  get homesLoad(): HomesLoad | undefined {
    return this._homesLoad;
  }

  // ---- start-up

  private async _initHomes(): Promise<void> {
    await this.step('homes', () => this.loadHomes());
    await this.step('controller id', () => this._initUuid());
    let language: string | undefined;
    await this.step('radio identity', async () => {
      if (Global.uuid !== undefined) Order.initParameter(Global.uuid);
    });
    await this.step('language', async () => {
      language = await SpUtil.getLocalFromSp();
    });
    this.languageSink.next(language);
    await this.step('vibration', () => this._supportVibrate());
    await this.step('scenes', () => SpUtil.initCustomScene());
    await this.step('lamp background', async () => {
      this._lampBackground = (await SpUtil.lampBackgroundFromSP()) ?? 0;
    });
    await this.step('explanation flags', () => this.loadButtonExplain());
    await this.step('previous home', async () => {
      const kept = await this.previous.read();
      this.previousHomeValue.next(kept && describeSnapshot(kept));
    });
    this._homesSink.next(this._homes);
    // Told when the home first shows, so the user sees it beside what was kept.
    const setAside = this._homesLoad?.setAside ?? 0;
    if (setAside > 0) showToast(fillText(shellTexts().entriesSetAside, { count: setAside }));
  }

  /** Runs one start-up step; a failure is logged and the next step still runs. */
  private async step(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.log(`start-up step "${name}" failed: ${describeError(error)}`);
    }
  }

  private async loadHomes(): Promise<void> {
    let text: string | undefined;
    let readFailed = false;
    try {
      text = await SpUtil.getHomeData();
    } catch (error) {
      readFailed = true;
      // Whatever is stored may be a whole home: nothing may be written over it this run.
      SpUtil.protect(SP_HOMES);
      this.log(`reading "homes" failed, showing a new home without storing it: ${describeError(error)}`);
    }
    this._homes.length = 0;
    if (!text) {
      this._homes.push(Home.firstStart());
      if (!readFailed) this.saveHomes();
      return;
    }
    let load: HomesLoad;
    try {
      load = loadStoredHomes(text, this.log);
    } catch (error) {
      this.log(`unreadable stored "homes", starting from a new home: ${describeError(error)}`);
      // Nothing of it could be read: the whole text counts as one entry set aside.
      load = { homes: [], setAside: 1, changed: true, originalText: text };
    }
    this._homesLoad = load;
    this._homes.push(...(load.homes.length > 0 ? load.homes : [Home.firstStart()]));
    // Copies left under a lamp's old name by earlier versions' renames.
    const mended = mendStaleMemberCopies(this._homes);
    if (mended > 0) this.log(`${mended} group member copies brought in step with their lamps`);
    if (!load.changed) {
      if (load.homes.length === 0 || mended > 0) this.saveHomes();
      return;
    }
    // The stored text is replaced by what was kept only once the original is safe elsewhere.
    if (await SpUtil.keepAside(SP_HOMES, text)) this.saveHomes();
    else SpUtil.protect(SP_HOMES);
  }

  private async _initUuid(): Promise<void> {
    switch (this.platform) {
      case 'ios':
        return this.initIosUuid();
      case 'android':
      case 'web':
        // The web build has no Android ID; its device identifier plays that part.
        return this.initAndroidUuid();
    }
  }

  private async readDeviceInfo(): Promise<DeviceInfo | undefined> {
    try {
      return await this.deviceInfo.read();
    } catch (error) {
      this.log(`reading the device information failed: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Android and the web: "UUID" in the preferences, derived again from the device identifier. */
  initAndroidUuid(): Promise<void> {
    return this.initUuidAt({
      read: async () => (await SpUtil.spFuture).getString(SP_UUID),
      write: (uuid) => SpUtil.write(SP_UUID, uuid),
      keep: (value) => SpUtil.keepAside(SP_UUID, value),
      phoneName: (info) => info.model,
      derive: (info) => uuidFromDeviceId(info.identifier),
      rederivable: true,
    });
  }

  /** iOS: "UUID" in the keychain; the vendor identifier is taken on a first start. */
  initIosUuid(): Promise<void> {
    return this.initUuidAt({
      read: () => this.secureStore.get(SP_UUID),
      write: (uuid) => this.writeSecureUuid(uuid),
      keep: async (value) => {
        try {
          const kept = await this.secureStore.get(SP_UUID_BACKUP);
          if (kept === value) return true;
          // An older kept value stays: the newer one is not worth losing it for.
          if (kept !== undefined) return false;
          await this.secureStore.set(SP_UUID_BACKUP, value);
          return true;
        } catch (error) {
          this.log(`keeping the stored controller id aside failed: ${describeError(error)}`);
          return false;
        }
      },
      phoneName: (info) => info.name,
      derive: (info) => info.identifier,
      rederivable: false,
    });
  }

  private async initUuidAt(place: UuidPlace): Promise<void> {
    let stored: string | undefined;
    let readFailed = false;
    try {
      stored = await place.read();
    } catch (error) {
      readFailed = true;
      this.log(`reading the stored controller id failed: ${describeError(error)}`);
    }
    const info = await this.readDeviceInfo();
    if (info) {
      Global.phoneName = place.phoneName(info);
      Global.systemVersion = info.osVersion;
    }
    if (stored && isUuidText(stored)) {
      Global.uuid = stored;
      return;
    }
    // A stored id that merely could not be read (it may be a shared one) must not be replaced.
    let mayWrite = !readFailed;
    if (stored) {
      // Not in UUID form, so no lamp can have learned an identity from it. The value itself stays out of the log.
      const kept = await place.keep(stored);
      mayWrite = kept;
      this.log(
        `the stored controller id is not in UUID form; ${kept ? `kept as "${SP_UUID_BACKUP}", ` : 'left in place, '}` +
          (place.rederivable ? 'derived again from the device identifier' : 'starting as on a first install'),
      );
    }
    if (!info) {
      this.log('no controller id: the device identifier is not available');
      return;
    }
    Global.uuid = place.derive(info);
    if (mayWrite) void place.write(Global.uuid);
  }

  private async writeSecureUuid(uuid: string): Promise<boolean> {
    try {
      await this.secureStore.set(SP_UUID, uuid);
      return true;
    } catch (error) {
      this.log(`storing the controller id failed: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Stores a controller UUID where this platform keeps it (the keychain on
   * iOS, "UUID" in the preferences elsewhere); for adopting a shared home.
   * Answers whether the store took it.
   */
  storeUuid(uuid: string): Promise<boolean> {
    return this.platform === 'ios' ? this.writeSecureUuid(uuid) : SpUtil.write(SP_UUID, uuid);
  }

  private async _supportVibrate(): Promise<void> {
    try {
      Global.hasVibrator = await this.vibration.hasVibrator();
    } catch (error) {
      Global.hasVibrator = false;
      this.log(`asking for a vibrator failed: ${describeError(error)}`);
    }
    const stored = await SpUtil.vibratorOpenedFromSp();
    if (stored !== undefined) Global.vibratorOpened = stored;
    if (Global.hasVibrator !== true) Global.vibratorOpened = false;
  }

  private async loadButtonExplain(): Promise<void> {
    Global.buttonExplainToast = new ButtonExplainToast();
    const text = await SpUtil.buttonExplainFlagFromSP();
    if (!text) return;
    try {
      Global.buttonExplainToast = ButtonExplainToast.fromJson(decodeJson(text, 'button_explain'));
    } catch (error) {
      this.log(`unreadable stored "button_explain", using the default: ${describeError(error)}`);
    }
  }

  // ---- ids

  /** Every lamp and group id in use: each one holds a radio address. */
  private addressesInUse(): number[] {
    return this._homes.flatMap((h) => h.getDeviceAndGroup().map((d) => d.id));
  }

  private _getDeviceID(): number | undefined {
    const ids = this._homes.flatMap((h) => h.getDevices().map((d) => d.id));
    return allocateId(
      ids,
      LAMP_IDS.from,
      LAMP_IDS.to - 1,
      LAMP_IDS.to,
      ids.length >= MAX_LAMPS,
      this.addressesInUse(),
    );
  }

  private _getGroupID(): number | undefined {
    const ids = this._homes.flatMap((h) => h.getGroups().map((d) => d.id));
    return allocateId(
      ids,
      GROUP_IDS.from,
      GROUP_IDS.to - 1,
      GROUP_IDS.to,
      ids.length >= MAX_GROUPS,
      this.addressesInUse(),
    );
  }

  /** The id `addNewDevice` would give now, or undefined when it would refuse; changes nothing. */
  newDeviceID(): number | undefined {
    return this._getDeviceID();
  }

  /** The id `addNewGroup` would give now, or undefined when it would refuse; changes nothing. */
  newGroupID(): number | undefined {
    return this._getGroupID();
  }

  /** The lamps and groups, other than `id` itself, that answer on the same radio address. */
  sharingAddressWith(id: number): DeviceLite[] {
    return entriesSharingAddress(this._homes, id);
  }

  private _getRoomID(): number | undefined {
    const ids = (this._homes[0]?.rooms ?? []).map((r) => r.id);
    return allocateId(ids, ROOM_IDS.from, ROOM_IDS.to - 1, ROOM_IDS.to, ids.length >= MAX_ROOMS);
  }

  /** Next free timer id of the current timer list, or -1 when it is full. */
  newDelayConfigID(): number {
    const ids = (this._delayConfigs ?? []).map((c) => c.id);
    return allocateId(ids, 1, 9, 10, ids.length > 9) ?? -1;
  }

  // ---- the home's structure

  /** New lamp id, or undefined when no id is left. `roomIndex` -1 puts the lamp among the free devices. */
  addNewDevice(name: string, roomIndex = -1): number | undefined {
    const home = this._homes[0];
    const id = this._getDeviceID();
    if (!home || id === undefined) return undefined;
    const entry = new DeviceLite({ id, name, type: DeviceType.SINGLE, groupMembers: [] });
    const room = roomIndex === -1 ? undefined : home.rooms[roomIndex];
    if (roomIndex !== -1 && !room)
      this.log(`no room at index ${roomIndex}; the new lamp goes to the free devices`);
    (room?.deviceLites ?? home.freeDevices).push(entry);
    // Followed from now on: a lamp added here knows no id until it is paired.
    (home.pairings ??= new PairingRecord()).track(id);
    this.refreshHomeData();
    return id;
  }

  /** New group id, or undefined when no id is left. */
  addNewGroup(name: string, members: DeviceLite[]): number | undefined {
    const home = this._homes[0];
    const id = this._getGroupID();
    if (!home || id === undefined) return undefined;
    home.freeDevices.push(new DeviceLite({ id, name, type: DeviceType.GROUP, groupMembers: members }));
    this.refreshHomeData();
    return id;
  }

  /** New room id, or undefined when no id is left. The room comes first in the list. */
  addNewRoom(name: string): number | undefined {
    const home = this._homes[0];
    const id = this._getRoomID();
    if (!home || id === undefined) return undefined;
    home.rooms.unshift(new Room({ id, name }));
    this.refreshHomeData();
    return id;
  }

  /**
   * Renames a lamp or group together with its copies in every group's member list, so that the
   * lamp stays a member under its new name; stores and publishes once.
   */
  renameDevice(entry: DeviceLite, name: string): void {
    const old = new DeviceLite({ id: entry.id, name: entry.name, type: entry.type });
    entry.name = name;
    if (entry.type === DeviceType.SINGLE) renameMemberCopies(this._homes, old, name);
    this.refreshHomeData();
  }

  /** Removes the first entry equal to this one, takes a lamp out of every group, and drops its stored state. */
  deleteDevice(entry: DeviceLite): void {
    search: for (const home of this._homes) {
      const free = home.freeDevices.findIndex((d) => d.equals(entry));
      if (free >= 0) {
        home.freeDevices.splice(free, 1);
        break;
      }
      for (const room of home.rooms) {
        const i = room.deviceLites.findIndex((d) => d.equals(entry));
        if (i >= 0) {
          room.deviceLites.splice(i, 1);
          break search;
        }
      }
    }
    this.groupMembersAmend(entry);
    for (const home of this._homes)
      if (entry.type === DeviceType.GROUP) home.pairings?.dropId(entry.id);
      else home.pairings?.drop(entry.id);
    void SpUtil.deleteDevice(entry.id);
    this.refreshHomeData();
  }

  /** Takes a lamp out of every group; a group left without members is deleted. */
  groupMembersAmend(entry: DeviceLite): void {
    if (entry.type !== DeviceType.SINGLE) return;
    const emptied: DeviceLite[] = [];
    for (const home of this._homes) {
      for (const group of home.getGroups()) {
        const i = group.groupMembers.findIndex((m) => m.equals(entry));
        if (i >= 0) group.groupMembers.splice(i, 1);
        if (group.groupMembers.length === 0) emptied.push(group);
      }
    }
    for (const group of emptied) this.deleteDevice(group);
  }

  /** Moves the room's entries, in order, to the end of the free devices and removes the room. */
  deleteRoom(room: Room): void {
    const home = this._homes[0];
    const i = home ? home.rooms.findIndex((r) => r.equals(room)) : -1;
    if (home && i >= 0) {
      const [removed] = home.rooms.splice(i, 1);
      home.freeDevices.push(...(removed?.deviceLites ?? []));
    } else {
      // Moving the entries of a room that is not in the home would duplicate them.
      this.log(`room ${room.id} is not in the home; nothing moved`);
    }
    this.refreshHomeData();
  }

  /** Replaces the homes by this one (an adopted shared home) and takes up the controller id now in Global. */
  updateHomes(home: Home): void {
    this.replaceHomes([home]);
  }

  private replaceHomes(homes: Home[]): void {
    this._homes.splice(0, this._homes.length, ...homes);
    this.saveHomes();
    try {
      if (Global.uuid !== undefined) Order.initParameter(Global.uuid);
    } catch (error) {
      this.log(`taking up the controller id failed: ${describeError(error)}`);
    }
    this._homesSink.next(this._homes);
  }

  /**
   * Keeps `homes` (the live homes unless told otherwise) with every per-lamp record and the
   * controller id as the previous home, replacing any kept before. Answers whether it was stored;
   * the caller must not replace anything it could not keep.
   */
  async keepPreviousHome(homes: Home[] = this._homes): Promise<boolean> {
    try {
      const snapshot = await this.previous.capture(homes, Global.uuid);
      if (!(await this.previous.keep(snapshot))) return false;
      this.previousHomeValue.next(describeSnapshot(snapshot));
      return true;
    } catch (error) {
      this.log(`keeping the previous home failed: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Brings the previous home back (homes, per-lamp records, controller id) and keeps the one it
   * replaces in its place, so a second restore undoes the first. Answers whether it was restored;
   * when not, what was already written is put back and nothing has changed.
   */
  async restorePreviousHome(): Promise<boolean> {
    try {
      const wanted = await this.previous.read();
      if (!wanted || wanted.homes.length === 0) return false;
      const before = await this.previous.stored();
      const current = await this.previous.capture(this._homes, Global.uuid);
      const newId = wanted.uuid !== undefined && wanted.uuid !== current.uuid ? wanted.uuid : undefined;
      const idBack = async () => {
        if (newId !== undefined && current.uuid !== undefined) await this.storeUuid(current.uuid);
      };
      // The id goes first: a home restored without its id would obey nobody after a restart.
      if (newId !== undefined && !(await this.storeUuid(newId))) return false;
      if (!(await this.previous.keep(current))) {
        await idBack();
        return false;
      }
      if (
        !(await this.previous.putBackRecords(wanted, current)) ||
        !(await SpUtil.saveHomes2Sp(wanted.homes))
      ) {
        await this.previous.putBackRecords(current, wanted);
        await idBack();
        await this.previous.putBack(before);
        this.log('restoring the previous home failed: it could not be stored; everything was put back');
        return false;
      }
      if (wanted.uuid !== undefined) Global.uuid = wanted.uuid;
      this.replaceHomes(wanted.homes);
      this.previousHomeValue.next(describeSnapshot(current));
      return true;
    } catch (error) {
      this.log(`restoring the previous home failed: ${describeError(error)}`);
      return false;
    }
  }

  /** Whether this id and home are exactly what is in use now (a code scanned a second time). */
  isCurrentHome(uuid: string, home: Home): boolean {
    // The pairing record travels in no code: it is this phone's own note.
    const text = (homes: Home[]) =>
      JSON.stringify(
        homes.map((h) => {
          const { pairings: _pairings, ...shared } = h.toJson();
          return shared;
        }),
      );
    return uuid === Global.uuid && text([home]) === text(this._homes);
  }

  /**
   * Adopts a shared home: the home it replaces is kept as the previous home (unless the same code
   * was read again), then the adopted id and home are stored, and only then taken up. Answers
   * whether it was adopted; when any of it could not be stored, what was written is put back and
   * nothing has changed, so no home ever pairs with another home's id.
   */
  async adoptSharedHome(uuid: string, home: Home): Promise<boolean> {
    try {
      const before = await this.previous.stored();
      const oldId = Global.uuid;
      const putBack = async () => {
        if (oldId !== undefined && oldId !== uuid) await this.storeUuid(oldId);
        await this.previous.putBack(before);
        const kept = await this.previous.read();
        this.previousHomeValue.next(kept ? describeSnapshot(kept) : undefined);
      };
      // The same code read again must not put the home it brought over the one it replaced.
      if (!this.isCurrentHome(uuid, home) && !(await this.keepPreviousHome())) {
        this.log('adopting a shared home refused: the home it would replace could not be kept');
        return false;
      }
      // Under the same controller id the lamps know what they knew: the record stays.
      if (uuid === oldId && !home.pairings) home.pairings = this._homes[0]?.pairings;
      if (!(await this.storeUuid(uuid)) || !(await SpUtil.saveHomes2Sp([home]))) {
        await putBack();
        this.log('adopting a shared home refused: it could not be stored; everything was put back');
        return false;
      }
      Global.uuid = uuid;
      this.replaceHomes([home]);
      return true;
    } catch (error) {
      this.log(`adopting a shared home failed: ${describeError(error)}`);
      return false;
    }
  }

  /** Stores and publishes the homes after entries were changed in place. */
  refreshHomeData(): void {
    this.saveHomes();
    this._homesSink.next(this._homes);
  }

  private saveHomes(): void {
    // Before start-up has loaded the homes an empty list would overwrite the stored ones.
    if (this._homes.length === 0) return;
    void SpUtil.saveHomes2Sp(this._homes);
  }

  // ---- the current device

  initDevice(device: Device): void {
    this._currentDevice = device;
    this._currentDeviceSink.next(device);
    this._delayConfigs = device.delayConfigs;
    this._delayConfigsSink.next(device.delayConfigs);
  }

  refreshDeviceView(): void {
    if (this._currentDevice) this._currentDeviceSink.next(this._currentDevice);
  }

  refreshDelayConfigs(): void {
    if (this._delayConfigs) this._delayConfigsSink.next(this._delayConfigs);
  }

  saveDevice2Sp(): void {
    if (this._currentDevice) void SpUtil.saveDevice2Sp(this._currentDevice);
  }

  /**
   * Switches the current device on or off, sending the command; switching off also marks the colour
   * light off. Not stored. The screen answers at once; when the command did not go out (Bluetooth
   * off), the record is put back as it was, so it never shows a state the lamp was not sent.
   */
  changeStatus(): void {
    const device = this._currentDevice;
    if (!device) return;
    const before = { status: device.status, rgb: device.colorama.opened, timer: device.timerEndsAt };
    let sent: Promise<boolean>;
    if (device.status === DeviceStatus.OPEN) {
      device.status = DeviceStatus.CLOSE;
      sent = Order.lampOff(device.id);
      device.colorama.opened = false;
    } else {
      device.status = DeviceStatus.OPEN;
      sent = Order.lampOn(device.id);
    }
    // Any on or off cancels the lamp's own countdown.
    device.timerEndsAt = undefined;
    const after = device.status;
    sent
      .then((ok) => {
        if (ok || device.status !== after) return;
        device.status = before.status;
        device.colorama.opened = before.rgb;
        device.timerEndsAt = before.timer;
        if (this._currentDevice === device) this._currentDeviceSink.next(device);
      })
      .catch((error: unknown) => this.log(`sending the switch command failed: ${describeError(error)}`));
    this._currentDeviceSink.next(device);
  }

  /** Marks the current device on with the colour light off, without sending anything. */
  openLamp(): void {
    const device = this._currentDevice;
    if (!device) return;
    device.status = DeviceStatus.OPEN;
    device.colorama.opened = false;
    this._currentDeviceSink.next(device);
  }

  changeDisplay(display: DeviceDisplay): void {
    const device = this._currentDevice;
    if (!device) return;
    device.currentDisplay = display;
    this._currentDeviceSink.next(device);
  }

  changeLampBackground(): void {
    this._lampBackground = (this._lampBackground + 1) % LAMP_BACKGROUNDS;
    this.lampBackgroundSink.next(this._lampBackground);
    void SpUtil.lampBackground2SP(this._lampBackground);
  }

  override dispose(): void {
    this.currentDeviceValue.close();
    this.homesValue.close();
    this.delayConfigsValue.close();
    this.languageValue.close();
    this.lampBackgroundValue.close();
    this.previousHomeValue.complete();
  }
}
