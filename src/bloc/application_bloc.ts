import type { Observable } from 'rxjs';
import { Order } from '../common/ble';
import { Global } from '../common/global';
import { attachRecords } from '../common/lamp_records';
import { fillText, shellTexts } from '../i10n/shell_texts';
import { SP_HOMES, SpUtil, describeError, type LogLine } from '../common/sp_util';
import type { DelayConfig } from '../model/delay_config';
import type { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import type { DeviceDisplay } from '../model/enums';
import type { Home } from '../model/home';
import { entriesSharingAddress, newGroupId, newLampId } from '../model/radio_address';
import type { Room } from '../model/room';
import type { HomesLoad } from '../model/stored_homes';
import { deviceInfo as defaultDeviceInfo, type DeviceInfoService } from '../platform/device_info';
import { Platform, type PlatformName } from '../platform/platform';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { secureStore as defaultSecureStore, type SecureStore } from '../platform/secure_store';
import { showToast } from '../platform/toast_bus';
import { vibration as defaultVibration, type VibrationService } from '../platform/vibration';
import { windowLock, type WindowLock } from '../platform/window_lock';
import { clock } from '../platform/clock';
import { BlocBase } from './bloc_base';
import type { TransferOutcome } from './change_journal';
import { ControllerId } from './controller_id';
import { EntryRecords } from './entry_records';
import { CurrentDevice } from './current_device';
import { HomeStructure } from './home_structure';
import { HomeTransfer, type KeptHomes } from './home_transfer';
import { HomesList } from './homes_list';
import { LampBackground } from './lamp_background';
import { OtherWindows } from './other_windows';
import { PreviousHomeStore, SLOT_KEYS, type KeptSlot, type PreviousHome } from './previous_home';
import { loadHomesAtStart } from './stored_homes_load';
import { upgradeKeptLayout } from './kept_layouts';
import { UnreadableData } from './unreadable_data';
import { ValueStream } from './value_stream';
import { listenToSpUtil, loadButtonExplain, loadVibration } from './start_settings';

export { SP_UUID_BACKUP, uuidFromDeviceId } from './controller_id';
export { SP_HOMES_BACKUP, parseHomes } from './stored_homes_load';
export type { KeptHomes } from './home_transfer';

export { isolateName } from './start_settings';

export interface ApplicationBlocDeps {
  /** Also becomes the store of SpUtil. */
  preferences?: PreferencesStore;
  /** Serialises changes of the stored home with other windows; also becomes SpUtil's (default: the platform's). */
  lock?: WindowLock;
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
  private readonly list = new HomesList({
    windows: () => this.windows,
    journal: () => this.transfer.journal,
    lock: () => this.lock,
    log: (line) => this.log(line),
    replaced: () => this.records.forgetAll(),
  });
  private readonly _homes = this.list.homes;
  private readonly languageValue = new ValueStream<string | undefined>();
  private readonly background = new LampBackground();

  private readonly vibration: VibrationService;
  private readonly log: LogLine;
  private readonly lock: WindowLock;
  private readonly controllerId: ControllerId;
  private readonly transfer: HomeTransfer;
  private readonly keptStore: PreviousHomeStore;
  private readonly windows: OtherWindows;
  private readonly device: CurrentDevice;
  private readonly detachRecords: () => void;
  private readonly structure: HomeStructure;
  private readonly unreadable: UnreadableData;
  private readonly records: EntryRecords;
  private _homesLoad: HomesLoad | undefined;
  /** Messages start-up shows once the home is on screen. */
  private readonly startNotes: string[] = [];

  /** Settles when start-up has finished (it never fails). */
  readonly ready: Promise<void>;

  constructor(deps: ApplicationBlocDeps = {}) {
    super();
    if (deps.preferences) SpUtil.setStore(deps.preferences);
    this.lock = deps.lock ?? windowLock.get();
    SpUtil.lock = this.lock;
    const sink: LogLine = deps.logger ?? SpUtil.log;
    // The controller id is what lamps obey: it never goes into the log, even inside a platform message.
    this.log = (line) => sink(Global.uuid ? line.split(Global.uuid).join('<controller id>') : line);
    SpUtil.log = this.log;
    listenToSpUtil();
    const secureStore = deps.secureStore ?? defaultSecureStore.get();
    const platform = deps.platform ?? Platform.os;
    this.vibration = deps.vibration ?? defaultVibration.get();
    this.device = new CurrentDevice(this.log);
    this.detachRecords = attachRecords({
      homes: () => this._homes,
      live: () => this.device.device,
      refreshLive: () => this.device.refreshDevice(),
    });
    const store = deps.preferences ?? preferences.get();
    this.records = EntryRecords.over(store, this.log);
    this.structure = new HomeStructure({
      homes: () => this._homes,
      catchUp: () => this.windows.catchUp(),
      changed: () => this.refreshHomeData(),
      change: (apply) => this.list.change(apply),
      log: this.log,
    });
    const kept = (this.keptStore = new PreviousHomeStore({
      secureStore,
      platform,
      log: this.log,
      now: () => clock.get().now(),
    }));
    this.unreadable = new UnreadableData({
      log: this.log,
      homes: () => this._homes,
      keptUnreadable: async () =>
        (await kept.unreadable()).map(({ slot, size }) => ({
          keys: [
            { place: 'prefs' as const, key: SLOT_KEYS[slot].record },
            { place: 'ids' as const, key: SLOT_KEYS[slot].uuid },
          ],
          size,
        })),
      remove: (place, key) => kept.port.write(place, key, undefined),
    });
    this.transfer = new HomeTransfer(
      {
        homes: () => this._homes,
        replace: (homes) => this.list.replace(homes, true),
        underLock: (job) => this.list.underLock(job),
        ownUuid: () => this.controllerId.ownUuid,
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
      store,
      {
        loaded: () => this._homes.length > 0,
        takeUp: (homes, uuidChanged) => this.list.takeUpOtherWindow(homes, uuidChanged),
        reloadKept: () => this.transfer.publishKept(),
        log: this.log,
        idElsewhere: platform === 'ios',
      },
      () => this.ready,
      this.lock,
    );
    this.ready = this._initHomes();
  }

  // ---- streams and direct reads

  get homesStream(): Observable<Home[]> {
    return this.list.stream;
  }
  get currentDeviceStream(): Observable<Device> {
    return this.device.deviceStream;
  }
  get delayConfigsStream(): Observable<DelayConfig[]> {
    return this.device.delayConfigsStream;
  }
  get lampBackgroundStream(): Observable<number> {
    return this.background.stream;
  }
  get languageStream(): Observable<string | undefined> {
    return this.languageValue.stream;
  }
  /** The ids of the lamps and groups whose stored record changed, once per change. */
  get recordChangesStream(): Observable<ReadonlySet<number>> {
    return this.records.stream;
  }
  /** The lamps' and groups' records as the home screens show them, each read once. */
  get entryRecords(): EntryRecords {
    return this.records;
  }
  /** The kept home a restore brings back first, while there is one. */
  get previousHomeStream(): Observable<PreviousHome | undefined> {
    return this.transfer.firstStream;
  }
  get previousHome(): PreviousHome | undefined {
    return this.transfer.first;
  }
  /** Both kept homes, for the menu rows "My own home" and "Previous home". */
  get keptHomesStream(): Observable<KeptHomes> {
    return this.transfer.keptStream;
  }
  get keptHomes(): KeptHomes {
    return this.transfer.kept;
  }
  /** Characters of unreadable stored data kept, for the menu row "Unreadable data". */
  get unreadableDataStream(): Observable<number> {
    return this.unreadable.stream;
  }
  get unreadableData(): number {
    return this.unreadable.size;
  }
  /**
   * Characters of a stored home that cannot be read and is too large to back up, while it is kept
   * (and so nothing of the home is saved); undefined otherwise.
   */
  get unbackedHome(): number | undefined {
    return SpUtil.unbacked.get(SP_HOMES);
  }
  get lampBackgroundSink(): { next(value: number): void } {
    return this.background.sink;
  }
  /** The language selection; undefined means the system language. */
  get languageSink(): { next(value: string | undefined): void } {
    return this.languageValue.sink;
  }
  private get _homesSink(): { next(value: Home[]): void } {
    return this.list.sink;
  }
  private get _currentDeviceSink(): { next(value: Device): void } {
    return this.device.deviceSink;
  }
  private get _delayConfigsSink(): { next(value: DelayConfig[]): void } {
    return this.device.delayConfigsSink;
  }

  get homes(): Home[] {
    return this._homes;
  }
  get currentDevice(): Device | undefined {
    return this.device.device;
  }
  get delayConfigs(): DelayConfig[] | undefined {
    return this.device.delayConfigs;
  }
  get lampBackground(): number {
    return this.background.index;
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
    await this.step('lamp background', () => this.background.load());
    await this.step('explanation flags', () => loadButtonExplain(this.log));
    await this.step('kept homes', async () => {
      // Kept homes of an earlier version first move into today's layout.
      await this.list.underLock(() =>
        upgradeKeptLayout(this.keptStore, this.transfer.journal, this.controllerId.ownUuid, this.log),
      );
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
    if (start.save) this.list.save();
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

  /** Removes the unreadable data kept, saving the home in use over one too large to back up; answers whether all went. */
  discardUnreadable(): Promise<boolean> {
    return this.unreadable.discard();
  }

  /** Measures the unreadable data kept again and publishes it. */
  refreshUnreadable(): Promise<void> {
    return this.unreadable.refresh();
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
    return this.device.newDelayConfigId();
  }

  // ---- the home's structure

  /** Whether the last write of the homes went through (a lamp added but not saved is not announced as added). */
  get homesSaved(): boolean {
    return this.list.saved;
  }

  /** New lamp id, or undefined when no id is left. `roomIndex` -1 puts the lamp among the free devices. */
  addNewDevice(name: string, roomIndex = -1): Promise<number | undefined> {
    return this.structure.addLamp(name, roomIndex);
  }

  /** New group id, or undefined when no id is left. */
  addNewGroup(name: string, members: DeviceLite[]): Promise<number | undefined> {
    return this.structure.addGroup(name, members);
  }

  /** New room id, or undefined when no id is left. The room comes first in the list. */
  addNewRoom(name: string): Promise<number | undefined> {
    return this.structure.addRoom(name);
  }

  /** Renames a lamp or group with its copies in every group's member list; stores and publishes once. */
  renameDevice(entry: DeviceLite, name: string): void {
    this.structure.rename(entry, name);
  }

  /** Removes the first entry equal to this one, takes a lamp out of every group, and drops its stored state. */
  deleteDevice(entry: DeviceLite): void {
    this.structure.delete(entry);
  }

  /** Takes a lamp out of every group; a group left without members is deleted. */
  groupMembersAmend(entry: DeviceLite): void {
    this.structure.takeOutOfGroups(entry);
  }

  /** Moves the room's entries, in order, to the end of the free devices and removes the room. */
  deleteRoom(room: Room): void {
    this.structure.deleteRoom(room);
  }

  /** Replaces the homes by this one (an adopted shared home) and takes up the controller id now in Global. */
  updateHomes(home: Home): void {
    this.list.replace([home]);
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
    this.list.refresh();
  }

  // ---- the current device

  initDevice(device: Device): void {
    this.device.init(device);
  }

  refreshDeviceView(): void {
    this.device.refreshDevice();
  }

  refreshDelayConfigs(): void {
    this.device.refreshDelayConfigs();
  }

  saveDevice2Sp(): void {
    this.device.save();
  }

  /**
   * Switches the current device on or off, sending the command; switching off also marks the colour
   * light off. Not stored. When the command did not go out (Bluetooth off), the record is put back.
   */
  changeStatus(): void {
    this.device.changeStatus();
  }

  /** Marks the current device on with the colour light off, without sending anything. */
  openLamp(): void {
    this.device.openLamp();
  }

  changeDisplay(display: DeviceDisplay): void {
    this.device.changeDisplay(display);
  }

  changeLampBackground(): void {
    this.background.step();
  }

  override dispose(): void {
    this.detachRecords();
    this.windows.dispose();
    this.device.close();
    this.list.close();
    this.languageValue.close();
    this.background.close();
    this.transfer.close();
    this.unreadable.close();
    this.records.close();
  }
}
