import { BehaviorSubject, type Observable } from 'rxjs';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { fillText, shellTexts } from '../i10n/shell_texts';
import { SP_HOMES, SpUtil, describeError, type LogLine } from '../common/sp_util';
import type { DelayConfig } from '../model/delay_config';
import type { Device } from '../model/device';
import { DeviceLite } from '../model/device_lite';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../model/enums';
import type { Home } from '../model/home';
import { dissolveRoom, removeFirstEntry, takeOutOfGroups } from '../model/home_edits';
import { renameMemberCopies } from '../model/member_copies';
import { entriesSharingAddress, newGroupId, newLampId, newRoomId, newTimerId } from '../model/radio_address';
import { Room } from '../model/room';
import type { HomesLoad } from '../model/stored_homes';
import { PairingRecord } from '../model/pairing_record';
import { deviceInfo as defaultDeviceInfo, type DeviceInfoService } from '../platform/device_info';
import { Platform, type PlatformName } from '../platform/platform';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { secureStore as defaultSecureStore, type SecureStore } from '../platform/secure_store';
import { showToast } from '../platform/toast_bus';
import { vibration as defaultVibration, type VibrationService } from '../platform/vibration';
import { clock } from '../platform/clock';
import { BlocBase } from './bloc_base';
import type { TransferOutcome } from './change_journal';
import { ControllerId } from './controller_id';
import { HomeTransfer, homesText, type KeptHomes } from './home_transfer';
import { OtherWindows } from './other_windows';
import { PreviousHomeStore, type KeptSlot, type PreviousHome } from './previous_home';
import { discardUnreadable, loadHomesAtStart } from './stored_homes_load';
import { ValueStream } from './value_stream';
import { listenToSpUtil, loadButtonExplain, loadVibration } from './start_settings';

export { SP_UUID_BACKUP, uuidFromDeviceId } from './controller_id';
export { SP_HOMES_BACKUP, parseHomes } from './stored_homes_load';
export type { KeptHomes } from './home_transfer';

export { isolateName } from './start_settings';

const LAMP_BACKGROUNDS = 7;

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
  private readonly keptValue = new BehaviorSubject<KeptHomes>({ own: undefined, previous: undefined });
  /** Characters of unreadable stored data kept (backups, and an original too large to back up). */
  private readonly unreadableValue = new BehaviorSubject<number>(0);

  private readonly vibration: VibrationService;
  private readonly log: LogLine;
  private readonly controllerId: ControllerId;
  private readonly transfer: HomeTransfer;
  private readonly windows: OtherWindows;
  private _homesLoad: HomesLoad | undefined;
  /** Messages start-up shows once the home is on screen. */
  private readonly startNotes: string[] = [];

  /** Settles when start-up has finished (it never fails). */
  readonly ready: Promise<void>;

  constructor(deps: ApplicationBlocDeps = {}) {
    super();
    if (deps.preferences) SpUtil.setStore(deps.preferences);
    const sink: LogLine = deps.logger ?? SpUtil.log;
    // The controller id is what lamps obey: it never goes into the log, even inside a platform message.
    this.log = (line) => sink(Global.uuid ? line.split(Global.uuid).join('<controller id>') : line);
    SpUtil.log = this.log;
    listenToSpUtil();
    const secureStore = deps.secureStore ?? defaultSecureStore.get();
    const platform = deps.platform ?? Platform.os;
    this.vibration = deps.vibration ?? defaultVibration.get();
    const kept = new PreviousHomeStore({
      secureStore,
      platform,
      log: this.log,
      now: () => clock.get().now(),
    });
    this.transfer = new HomeTransfer(
      {
        homes: () => this._homes,
        replace: (homes) => this.replaceHomes(homes, true),
        ownUuid: () => this.controllerId.ownUuid,
        publish: (both, first) => {
          this.keptValue.next(both);
          this.previousHomeValue.next(first);
        },
      },
      kept,
      { log: this.log },
    );
    this.controllerId = new ControllerId({
      secureStore,
      deviceInfo: deps.deviceInfo ?? defaultDeviceInfo.get(),
      platform,
      log: this.log,
      held: () => this.transfer.journal.heldValue('ids', 'UUID'),
      note: (text) => this.startNotes.push(text),
    });
    this.windows = new OtherWindows(
      deps.preferences ?? preferences.get(),
      {
        loaded: () => this._homes.length > 0,
        takeUp: (homes, uuidChanged) => this.takeUpOtherWindow(homes, uuidChanged),
        reloadKept: () => this.transfer.publishKept(),
        log: this.log,
        idElsewhere: platform === 'ios',
      },
      () => this.ready,
    );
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
  /** The kept home a restore brings back first, while there is one. */
  get previousHomeStream(): Observable<PreviousHome | undefined> {
    return this.previousHomeValue.asObservable();
  }
  get previousHome(): PreviousHome | undefined {
    return this.previousHomeValue.value;
  }
  /** Both kept homes, for the menu rows "My own home" and "Previous home". */
  get keptHomesStream(): Observable<KeptHomes> {
    return this.keptValue.asObservable();
  }
  get keptHomes(): KeptHomes {
    return this.keptValue.value;
  }
  /** Characters of unreadable stored data kept, for the menu row "Unreadable data". */
  get unreadableDataStream(): Observable<number> {
    return this.unreadableValue.asObservable();
  }
  get unreadableData(): number {
    return this.unreadableValue.value;
  }
  /**
   * Characters of a stored home that cannot be read and is too large to back up, while it is kept
   * (and so nothing of the home is saved); undefined otherwise.
   */
  get unbackedHome(): number | undefined {
    return SpUtil.unbacked.get(SP_HOMES);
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
    // A change of the home that stopped half way is undone before anything is read.
    await this.step('unfinished change', async () => {
      const settled = await this.transfer.journal.settleJournal();
      this.transfer.journal.pending = !settled.whole;
      if (settled.undone) this.startNotes.push(shellTexts().unfinishedChangeUndone);
    });
    await this.step('homes', () => this.loadHomes());
    await this.step('controller id', () => this.controllerId.init());
    let language: string | undefined;
    await this.step('radio identity', async () => {
      if (Global.uuid !== undefined) Order.initParameter(Global.uuid);
    });
    await this.step('language', async () => {
      language = await SpUtil.getLocalFromSp();
    });
    this.languageSink.next(language);
    await this.step('vibration', () => loadVibration(this.vibration, this.log));
    await this.step('scenes', () => SpUtil.initCustomScene());
    await this.step('lamp background', async () => {
      this._lampBackground = (await SpUtil.lampBackgroundFromSP()) ?? 0;
    });
    await this.step('explanation flags', () => loadButtonExplain(this.log));
    await this.step('kept homes', async () => {
      const { own, previous } = await this.transfer.publishKept();
      if (own.kind === 'unreadable' || previous.kind === 'unreadable')
        this.startNotes.push(shellTexts().keptHomeUnreadable);
    });
    await this.step('unreadable data', () => this.refreshUnreadable());
    this._homesSink.next(this._homes);
    for (const note of this.startNotes.splice(0)) showToast(note);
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
    this._homes.length = 0;
    const start = await loadHomesAtStart(this.log, this.transfer.journal.heldValue('prefs', SP_HOMES)?.value);
    this._homesLoad = start.load;
    this.windows.lastHomesText = start.text;
    this._homes.push(...start.homes);
    if (start.save) this.saveHomes();
  }

  /** Android and the web: "UUID" in the preferences, derived again from the device identifier. */
  initAndroidUuid(): Promise<void> {
    return this.controllerId.initAndroid();
  }

  /** iOS: "UUID" in the keychain; the vendor identifier is taken on a first start. */
  initIosUuid(): Promise<void> {
    return this.controllerId.initIos();
  }

  /** Stores a controller UUID where this platform keeps it; answers whether the store took it. */
  storeUuid(uuid: string): Promise<boolean> {
    return this.controllerId.store(uuid);
  }

  // ---- unreadable data

  /**
   * Removes every backup of unreadable data, and gives up an unreadable home too large to back
   * up: the home in use is saved over it. Answers whether everything went.
   */
  async discardUnreadable(): Promise<boolean> {
    const done = await discardUnreadable(this._homes);
    await this.refreshUnreadable();
    return done;
  }

  /** Measures the unreadable data kept again and publishes it. */
  async refreshUnreadable(): Promise<void> {
    try {
      this.unreadableValue.next(await SpUtil.unreadableSize());
    } catch (error) {
      this.log(`measuring the unreadable data failed: ${describeError(error)}`);
    }
  }

  // ---- ids

  /** The id `addNewDevice` would give now, or undefined when it would refuse; changes nothing. */
  newDeviceID(): number | undefined {
    this.windows.catchUp();
    return newLampId(this._homes);
  }

  /** The id `addNewGroup` would give now, or undefined when it would refuse; changes nothing. */
  newGroupID(): number | undefined {
    this.windows.catchUp();
    return newGroupId(this._homes);
  }

  /** The lamps and groups, other than `id` itself, that answer on the same radio address. */
  sharingAddressWith(id: number): DeviceLite[] {
    return entriesSharingAddress(this._homes, id);
  }

  /** Next free timer id of the current timer list, or -1 when it is full. */
  newDelayConfigID(): number {
    return newTimerId(this._delayConfigs ?? []);
  }

  // ---- the home's structure

  /** New lamp id, or undefined when no id is left. `roomIndex` -1 puts the lamp among the free devices. */
  addNewDevice(name: string, roomIndex = -1): number | undefined {
    this.windows.catchUp();
    const home = this._homes[0];
    const id = newLampId(this._homes);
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
    this.windows.catchUp();
    const home = this._homes[0];
    const id = newGroupId(this._homes);
    if (!home || id === undefined) return undefined;
    home.freeDevices.push(new DeviceLite({ id, name, type: DeviceType.GROUP, groupMembers: members }));
    this.refreshHomeData();
    return id;
  }

  /** New room id, or undefined when no id is left. The room comes first in the list. */
  addNewRoom(name: string): number | undefined {
    this.windows.catchUp();
    const home = this._homes[0];
    const id = newRoomId(this._homes);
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
    removeFirstEntry(this._homes, entry);
    this.groupMembersAmend(entry);
    for (const home of this._homes)
      if (entry.type === DeviceType.GROUP) home.pairings?.dropId(entry.id);
      else home.pairings?.drop(entry.id);
    void SpUtil.deleteDevice(entry.id);
    this.refreshHomeData();
  }

  /** Takes a lamp out of every group; a group left without members is deleted. */
  groupMembersAmend(entry: DeviceLite): void {
    for (const group of takeOutOfGroups(this._homes, entry)) this.deleteDevice(group);
  }

  /** Moves the room's entries, in order, to the end of the free devices and removes the room. */
  deleteRoom(room: Room): void {
    this.windows.catchUp();
    // Moving the entries of a room that is not in the home would duplicate them.
    if (!dissolveRoom(this._homes[0], room)) this.log(`room ${room.id} is not in the home; nothing moved`);
    this.refreshHomeData();
  }

  /** Replaces the homes by this one (an adopted shared home) and takes up the controller id now in Global. */
  updateHomes(home: Home): void {
    this.replaceHomes([home]);
  }

  /** `stored`: the homes are already stored as they are (a change made all or nothing). */
  private replaceHomes(homes: Home[], stored = false): void {
    this._homes.splice(0, this._homes.length, ...homes);
    if (stored) this.windows.lastHomesText = homesText(this._homes);
    else this.saveHomes();
    this.takeUpId();
    this._homesSink.next(this._homes);
  }

  private takeUpId(): void {
    try {
      if (Global.uuid !== undefined) Order.initParameter(Global.uuid);
    } catch (error) {
      this.log(`taking up the controller id failed: ${describeError(error)}`);
    }
  }

  /** Another window's homes (when they changed) and id (already in Global) are taken up. */
  private takeUpOtherWindow(homes: Home[] | undefined, uuidChanged: boolean): void {
    if (homes) this._homes.splice(0, this._homes.length, ...homes);
    if (uuidChanged) this.takeUpId();
    this._homesSink.next(this._homes);
    showToast(shellTexts().updatedFromOtherWindow);
  }

  // ---- kept homes and shared homes

  /** Entries of the home the last restore brought back that could not be read (kept aside). */
  get lastSetAside(): number {
    return this.transfer.lastSetAside;
  }

  /** How the last adopt or restore ended: whole, not at all, or half (undone at the next start). */
  get lastChange(): TransferOutcome | undefined {
    return this.transfer.lastChange;
  }

  /**
   * Brings a kept home back (homes, per-lamp records, controller id): by default the one kept
   * last, or the own one or the last replaced one when told. The home it replaces is kept in
   * turn, so a second restore undoes the first. Answers whether it was restored; when not,
   * nothing has changed, or `lastChange` is 'partial' and the home in use is still the one before.
   */
  restorePreviousHome(which?: KeptSlot): Promise<boolean> {
    return this.transfer.restore(which);
  }

  /** Whether this id and home are exactly what is in use now (a code scanned a second time). */
  isCurrentHome(uuid: string, home: Home): boolean {
    return this.transfer.isCurrentHome(uuid, home);
  }

  /**
   * Adopts a shared home: the home it replaces is kept (unless the same code was read again),
   * and the adopted id and home are stored, all or nothing, before they are taken up. Answers
   * whether it was adopted; when not, nothing has changed, or `lastChange` is 'partial' and the
   * home in use is still the one before, so no home ever pairs with another home's id.
   */
  adoptSharedHome(uuid: string, home: Home): Promise<boolean> {
    return this.transfer.adopt(uuid, home);
  }

  /** Stores and publishes the homes after entries were changed in place. */
  refreshHomeData(): void {
    // Entries changed on a home another window has replaced since are not written over its home.
    if (this.windows.catchUp()) return;
    this.saveHomes();
    this._homesSink.next(this._homes);
  }

  private saveHomes(): void {
    // Before start-up has loaded the homes an empty list would overwrite the stored ones.
    if (this._homes.length === 0) return;
    const text = homesText(this._homes);
    const journal = this.transfer.journal;
    // After a change that stopped half way, it is undone before anything is written over it.
    const write = journal.pending
      ? journal.settle().then(() => SpUtil.write(SP_HOMES, text))
      : SpUtil.write(SP_HOMES, text);
    this.windows.writing(text, write);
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
    this.windows.dispose();
    this.currentDeviceValue.close();
    this.homesValue.close();
    this.delayConfigsValue.close();
    this.languageValue.close();
    this.lampBackgroundValue.close();
    this.previousHomeValue.complete();
    this.keptValue.complete();
    this.unreadableValue.complete();
  }
}
