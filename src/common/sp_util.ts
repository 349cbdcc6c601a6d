import { Global } from './global';
import { SCENE_TABLE } from './lamp_model';
import { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import type { Home } from '../model/home';
import { asList, decodeJson } from '../model/json_read';
import { SceneMode } from '../model/scene_mode';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { clock } from '../platform/clock';
import { queueLock, type WindowLock } from '../platform/window_lock';
import { deviceRecords, settleTimer } from './device_records';
import { droppedValues } from './dropped_values';
import { BACKUP_CAP, SP_BACKUP_INDEX, keepAsideIn, listBackups, type Backup } from './backups';
import { describeError, type LogLine } from './describe_error';

export { BACKUP_CAP, SP_BACKUP_INDEX, SP_BACKUP_SUFFIX, backupKeys, type Backup } from './backups';
export { describeError, type LogLine } from './describe_error';

export const SP_HOMES = 'homes';
export const SP_DEVICE_PREFIX = 'device_';
export const SP_APP_LANGUAGE = 'app_language';
export const SP_CUSTOM_SCENE = 'customScene';
export const SP_IS_FIRST = 'is_first';
export const SP_LAMP_BACKGROUND = 'lamp_background';
export const SP_BUTTON_EXPLAIN = 'button_explain';
export const SP_VIBRATOR_OPENED = 'vibrator_opened';
export const SP_UUID = 'UUID';
/** How often each lamp screen was opened: JSON object from id to count (launcher shortcuts). */
export const SP_LAMP_USE = 'lamp_use';
/** The lock under which backups are measured and written. */
const BACKUP_LOCK = 'backups';
/** Keys whose unreadable text is kept aside. */
const BACKED_UP_KEYS = [
  SP_HOMES,
  SP_UUID,
  'previous_home',
  'own_home',
  ...Array.from({ length: 255 }, (_, i) => `device_${i + 1}`),
];

/** Keys whose failed write the user must hear of: the home and the lamp records. */
const isUserData = (key: string): boolean => key === SP_HOMES || /^device_\d+$/.test(key);

const LAMP_BACKGROUNDS = 7;

/**
 * Everything that must survive a restart goes through here. Nothing is
 * cached: each operation waits for the one shared store and reads or writes
 * one key.
 *
 * A stored value that cannot be read is logged and treated as absent; its
 * text stays stored until the key is next written. A failed write is logged
 * and never rejects, so no caller has to guard its fire-and-forget stores.
 * Writers resolve once the write has settled.
 */
export class SpUtil {
  private static _spFuture: Promise<PreferencesStore> | undefined;

  static log: LogLine = (line) => console.debug(line);

  /**
   * Called after a write of "homes" or of a lamp record failed (a full store,
   * or a key kept from being written, see `protect`), and after the next one
   * succeeds again, so the state object can tell the user once.
   */
  static onUserDataSaved: ((saved: boolean) => void) | undefined;

  /**
   * Called when a lamp record could not be read, in whole or in part (a value this version does
   * not know), and its defaults are used; the stored text was kept aside first when it could be.
   */
  static onRecordReset: ((key: string, name: string) => void) | undefined;

  /**
   * Keys whose stored text could not be read and could not be kept aside: they
   * are not written while the app runs, so the unread original survives.
   */
  private static readonly protectedKeys = new Set<string>();

  /** Characters all backups may hold together. */
  static backupCap = BACKUP_CAP;

  /** Serialises the measuring and writing of backups, here and in other windows. */
  static lock: WindowLock = queueLock();

  /** Keys whose unreadable text is too large to be kept aside, with its size in characters. */
  static readonly unbacked = new Map<string, number>();

  static protect(key: string): void {
    SpUtil.protectedKeys.add(key);
  }

  /** Lets `key` be written again: its unread original is given up. */
  static unprotect(key: string): void {
    SpUtil.protectedKeys.delete(key);
    SpUtil.unbacked.delete(key);
  }

  static isProtected(key: string): boolean {
    return SpUtil.protectedKeys.has(key);
  }

  /** The one shared store, obtained on first use. */
  static get spFuture(): Promise<PreferencesStore> {
    return (SpUtil._spFuture ??= Promise.resolve(preferences.get()));
  }

  /** Works on the given store from now on; without one, the default store is taken again on next use. */
  static setStore(store?: PreferencesStore): void {
    SpUtil._spFuture = store ? Promise.resolve(store) : undefined;
    // What was protected belongs to the store it was read from.
    SpUtil.protectedKeys.clear();
    SpUtil.unbacked.clear();
  }

  private static async read(key: string): Promise<string | undefined> {
    return (await SpUtil.spFuture).getString(key);
  }

  /** Writes `value` (removes the key when undefined); answers whether the store took it. */
  static async write(key: string, value: string | undefined): Promise<boolean> {
    let saved = false;
    if (SpUtil.protectedKeys.has(key)) {
      SpUtil.log(`"${key}" not stored: its unread original is kept`);
    } else {
      try {
        const sp = await SpUtil.spFuture;
        await (value === undefined ? sp.remove(key) : sp.setString(key, value));
        saved = true;
      } catch (error) {
        SpUtil.log(`storing "${key}" failed: ${describeError(error)}`);
      }
    }
    if (isUserData(key)) SpUtil.onUserDataSaved?.(saved);
    return saved;
  }

  /**
   * Keeps an unreadable stored text in the first free backup slot of `key`
   * (an identical backup already counts). Answers whether it is safe there;
   * when it is not, the caller must not write `key` (see `keepInPlace`).
   * Measuring the room and writing the backup run under one lock, so backups
   * kept at once, here or in another window, never together pass the cap.
   */
  static keepAside(key: string, text: string): Promise<boolean> {
    return SpUtil.lock.run(BACKUP_LOCK, async () =>
      keepAsideIn(
        {
          sp: await SpUtil.spFuture,
          write: (k, v) => SpUtil.write(k, v),
          log: SpUtil.log,
          cap: SpUtil.backupCap,
          unbacked: SpUtil.unbacked,
          keys: BACKED_UP_KEYS,
        },
        key,
        text,
      ),
    );
  }

  /** Keeps `key` unwritten with its unread original, counted among the unreadable data until discarded. */
  static keepInPlace(key: string, size: number): void {
    SpUtil.protect(key);
    SpUtil.unbacked.set(key, size);
  }

  /** Every backup kept, oldest first; those the index does not know count as the oldest. */
  static async backups(): Promise<Backup[]> {
    return listBackups(await SpUtil.spFuture, BACKED_UP_KEYS);
  }

  /**
   * Characters of unreadable data kept: every backup, and every unreadable original that was too
   * large to keep aside.
   */
  static async unreadableSize(): Promise<number> {
    const backups = await SpUtil.backups();
    return (
      backups.reduce((sum, b) => sum + b.size, 0) + [...SpUtil.unbacked.values()].reduce((a, b) => a + b, 0)
    );
  }

  /** Removes every backup; answers whether all went. */
  static discardBackups(): Promise<boolean> {
    return SpUtil.lock.run(BACKUP_LOCK, async () => {
      let all = true;
      for (const backup of await SpUtil.backups()) {
        if (!(await SpUtil.write(backup.slot, undefined))) all = false;
      }
      if (all) await SpUtil.write(SP_BACKUP_INDEX, undefined);
      return all;
    });
  }

  private static unreadable(key: string, error: unknown): void {
    SpUtil.log(`unreadable stored "${key}", using the default: ${describeError(error)}`);
  }

  static getHomeData(): Promise<string | undefined> {
    return SpUtil.read(SP_HOMES);
  }

  /** Answers whether the homes were stored. */
  static saveHomes2Sp(homes: Home[]): Promise<boolean> {
    return SpUtil.write(SP_HOMES, JSON.stringify(homes.map((h) => h.toJson())));
  }

  /** The stored state of this lamp or group, or its default state (which is not stored). */
  static async getDevice(entry: DeviceLite): Promise<Device> {
    const key = SP_DEVICE_PREFIX + entry.id;
    const text = await SpUtil.read(key);
    if (text) {
      try {
        const raw = decodeJson(text, key);
        const device = Device.fromJson(raw);
        if (device.id !== entry.id) {
          // The key names the lamp: a record naming another one must not steer that one's commands.
          SpUtil.log(`"${key}" holds the record of id ${device.id}; id ${entry.id} is used`);
          device.id = entry.id;
        }
        const unknown = droppedValues(raw, device.toJson());
        if (unknown.length > 0) {
          // Read as "no value", that field would be written over at the next save: the original is kept first.
          SpUtil.log(
            `"${key}": values this version does not know in ${unknown.join(', ')}; the defaults are used`,
          );
          // Told at once: kept aside or, failing that, in place, the old text stays either way.
          SpUtil.onRecordReset?.(key, entry.name);
          if (!(await SpUtil.keepAside(key, text))) SpUtil.keepInPlace(key, text.length);
        }
        // A delayed off that ran out while nobody looked: the lamp is dark now.
        if (settleTimer(device, clock.get().now())) await SpUtil.saveDevice2Sp(device);
        return device;
      } catch (error) {
        SpUtil.unreadable(key, error);
        // The next save of this lamp overwrites the key, so the unreadable text is kept aside first.
        SpUtil.onRecordReset?.(key, entry.name);
        if (!(await SpUtil.keepAside(key, text))) SpUtil.keepInPlace(key, text.length);
      }
    }
    return Device.defaultFor(entry);
  }

  static async saveDevice2Sp(device: Device): Promise<void> {
    await SpUtil.write(SP_DEVICE_PREFIX + device.id, JSON.stringify(device.toJson()));
    deviceRecords.saved(device);
  }

  static async deleteDevice(id: number): Promise<void> {
    const sp = await SpUtil.spFuture;
    // Removing a key that was never stored is not a write.
    if ((await sp.getString(SP_DEVICE_PREFIX + id)) !== undefined)
      await SpUtil.write(SP_DEVICE_PREFIX + id, undefined);
    deviceRecords.removed(id);
  }

  static getLocalFromSp(): Promise<string | undefined> {
    return SpUtil.read(SP_APP_LANGUAGE);
  }

  static async saveLocal2SP(value: string): Promise<void> {
    await SpUtil.write(SP_APP_LANGUAGE, value);
  }

  /** Replaces the contents of `Global.customSceneMode` by the stored scenes, when there are readable ones. */
  static async initCustomScene(): Promise<true> {
    const text = await SpUtil.read(SP_CUSTOM_SCENE);
    if (!text) return true;
    try {
      const scenes = asList(decodeJson(text, SP_CUSTOM_SCENE), SP_CUSTOM_SCENE).map((s) =>
        SceneMode.fromJson(s),
      );
      // Every scene of the scene table reads its setting by its place.
      if (scenes.length < SCENE_TABLE.length)
        throw new Error(`${scenes.length} scenes instead of ${SCENE_TABLE.length}`);
      Global.customSceneMode.splice(0, Global.customSceneMode.length, ...scenes);
    } catch (error) {
      SpUtil.unreadable(SP_CUSTOM_SCENE, error);
    }
    return true;
  }

  static async saveCustomScene2Sp(): Promise<void> {
    await SpUtil.write(SP_CUSTOM_SCENE, JSON.stringify(Global.customSceneMode.map((s) => s.toJson())));
  }

  /** True until `saveFirstFlag2Sp` has run once. */
  static async isFirSt(): Promise<boolean> {
    return (await SpUtil.read(SP_IS_FIRST)) === undefined;
  }

  static async saveFirstFlag2Sp(): Promise<void> {
    await SpUtil.write(SP_IS_FIRST, 'false');
  }

  static async lampBackgroundFromSP(): Promise<number | undefined> {
    const text = await SpUtil.read(SP_LAMP_BACKGROUND);
    if (text === undefined) return undefined;
    const index = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
    if (Number.isInteger(index) && index < LAMP_BACKGROUNDS) return index;
    SpUtil.unreadable(SP_LAMP_BACKGROUND, `not a background index 0..6: ${text.slice(0, 20)}`);
    return undefined;
  }

  static async lampBackground2SP(index: number): Promise<void> {
    await SpUtil.write(SP_LAMP_BACKGROUND, String(index));
  }

  static buttonExplainFlagFromSP(): Promise<string | undefined> {
    return SpUtil.read(SP_BUTTON_EXPLAIN);
  }

  static async saveButtonExplainFlag2SP(): Promise<void> {
    const flags = Global.buttonExplainToast;
    if (!flags) {
      // Start-up has not set the flags yet; writing "null" would make them unreadable next time.
      SpUtil.log(`"${SP_BUTTON_EXPLAIN}" not stored: no flags yet`);
      return;
    }
    await SpUtil.write(SP_BUTTON_EXPLAIN, JSON.stringify(flags.toJson()));
  }

  static async vibratorOpenedFromSp(): Promise<boolean | undefined> {
    const text = await SpUtil.read(SP_VIBRATOR_OPENED);
    if (text === undefined) return undefined;
    if (text === 'true' || text === 'false') return text === 'true';
    SpUtil.unreadable(SP_VIBRATOR_OPENED, `not true or false: ${text.slice(0, 20)}`);
    return undefined;
  }

  static async vibratorOpened2SP(value: boolean): Promise<void> {
    await SpUtil.write(SP_VIBRATOR_OPENED, String(value));
  }

  /** Use counts by id; an unreadable text counts as none used yet. */
  static async lampUseFromSp(): Promise<Record<string, number>> {
    const text = await SpUtil.read(SP_LAMP_USE);
    if (!text) return {};
    try {
      const map: unknown = JSON.parse(text);
      if (map === null || typeof map !== 'object' || Array.isArray(map)) return {};
      const out: Record<string, number> = {};
      for (const [k, v] of Object.entries(map as Record<string, unknown>))
        if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
      return out;
    } catch {
      return {};
    }
  }

  static async lampUse2Sp(counts: Readonly<Record<string, number>>): Promise<void> {
    await SpUtil.write(SP_LAMP_USE, JSON.stringify(counts));
  }
}
