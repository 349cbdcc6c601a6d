/**
 * The controller UUID, which every lamp paired with this phone obeys: read where the platform
 * keeps it (the keychain on iOS, "UUID" in the preferences elsewhere), checked, kept aside when
 * it is not in UUID form, derived on a first start, and stored for an adopted home.
 */
import { v5 as uuidV5 } from 'uuid';
import { Global } from '../common/global';
import { SP_UUID, SpUtil, backupKeys, describeError, type LogLine } from '../common/sp_util';
import { shellTexts } from '../i10n/shell_texts';
import { isUuidText } from '../model/uuid_form';
import type { DeviceInfo, DeviceInfoService } from '../platform/device_info';
import type { PlatformName } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store';

/** Where a controller UUID that is not in UUID form is kept, in the store it was read from. */
export const SP_UUID_BACKUP = backupKeys(SP_UUID)[0] as string;

/**
 * The controller UUID of an Android phone (and of the web build): a
 * version-5 UUID whose name is the device identifier and whose namespace is
 * the version-5 UUID of that identifier in the DNS namespace. The same
 * identifier always gives the same UUID.
 */
export function uuidFromDeviceId(deviceId: string): string {
  return uuidV5(deviceId, uuidV5(deviceId, uuidV5.DNS));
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

export interface ControllerIdDeps {
  secureStore: SecureStore;
  deviceInfo: DeviceInfoService;
  platform: PlatformName;
  log: LogLine;
  /** The stored id to use instead of the store's, while a half change of the home is not undone yet. */
  held?: () => { value: string | undefined } | undefined;
  /** A message for the user once the home shows. */
  note: (text: string) => void;
}

export class ControllerId {
  /** The id this phone derives for itself, when the platform gave one. */
  ownUuid: string | undefined;

  constructor(private readonly deps: ControllerIdDeps) {}

  /** Sets `Global.uuid` (and the phone's name and system version) at start-up. */
  init(): Promise<void> {
    // The web build has no Android ID; its device identifier plays that part.
    return this.deps.platform === 'ios' ? this.initIos() : this.initAndroid();
  }

  /**
   * Stores a controller UUID where this platform keeps it; for adopting a shared home. Answers
   * whether the store took it.
   */
  store(uuid: string): Promise<boolean> {
    return this.deps.platform === 'ios' ? this.writeSecure(uuid) : SpUtil.write(SP_UUID, uuid);
  }

  /** Android and the web: "UUID" in the preferences, derived again from the device identifier. */
  initAndroid(): Promise<void> {
    return this.initAt({
      read: async () => this.deps.held?.()?.value ?? (await SpUtil.spFuture).getString(SP_UUID),
      write: (uuid) => SpUtil.write(SP_UUID, uuid),
      keep: (value) => SpUtil.keepAside(SP_UUID, value),
      phoneName: (info) => info.model,
      derive: (info) => uuidFromDeviceId(info.identifier),
      rederivable: true,
    });
  }

  /** iOS: "UUID" in the keychain; the vendor identifier is taken on a first start. */
  initIos(): Promise<void> {
    const { secureStore, log } = this.deps;
    return this.initAt({
      read: async () => this.deps.held?.()?.value ?? secureStore.get(SP_UUID),
      write: (uuid) => this.writeSecure(uuid),
      keep: async (value) => {
        try {
          const kept = await secureStore.get(SP_UUID_BACKUP);
          if (kept === value) return true;
          // An older kept value stays: the newer one is not worth losing it for.
          if (kept !== undefined) return false;
          await secureStore.set(SP_UUID_BACKUP, value);
          return true;
        } catch (error) {
          log(`keeping the stored controller id aside failed: ${describeError(error)}`);
          return false;
        }
      },
      phoneName: (info) => info.name,
      derive: (info) => info.identifier,
      rederivable: false,
    });
  }

  private async readDeviceInfo(): Promise<DeviceInfo | undefined> {
    try {
      return await this.deps.deviceInfo.read();
    } catch (error) {
      this.deps.log(`reading the device information failed: ${describeError(error)}`);
      return undefined;
    }
  }

  private async initAt(place: UuidPlace): Promise<void> {
    const { log } = this.deps;
    let stored: string | undefined;
    let readFailed = false;
    try {
      stored = await place.read();
    } catch (error) {
      readFailed = true;
      log(`reading the stored controller id failed: ${describeError(error)}`);
    }
    const info = await this.readDeviceInfo();
    if (info) {
      Global.phoneName = place.phoneName(info);
      Global.systemVersion = info.osVersion;
      this.ownUuid = place.derive(info);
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
      log(
        `the stored controller id is not in UUID form; ${kept ? `kept as "${SP_UUID_BACKUP}", ` : 'left in place, '}` +
          (place.rederivable ? 'derived again from the device identifier' : 'starting as on a first install'),
      );
    }
    if (!info) {
      log('no controller id: the device identifier is not available');
      return;
    }
    // The stored id is lost and the one derived now is new: lamps paired before will not obey it.
    if (stored && info.identifierIsNew === true) this.deps.note(shellTexts().identityLost);
    Global.uuid = place.derive(info);
    if (mayWrite) void place.write(Global.uuid);
  }

  private async writeSecure(uuid: string): Promise<boolean> {
    try {
      await this.deps.secureStore.set(SP_UUID, uuid);
      return true;
    } catch (error) {
      this.deps.log(`storing the controller id failed: ${describeError(error)}`);
      return false;
    }
  }
}
