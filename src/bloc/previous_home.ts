/**
 * The homes a scanned or restored home replaced, kept whole so that they can come back: the
 * homes, every per-lamp record and the controller id. Two are kept apart: this phone's own home
 * ("own_home", kept at the first scan that replaces it, until it is restored) and the last home
 * replaced after that ("previous_home"). Each record carries a fingerprint of its id; the id goes
 * where the live one lives (the keychain on iOS, the preferences elsewhere) under "own_UUID" and
 * "previous_UUID", and never into the log.
 */
import { SP_DEVICE_PREFIX, SpUtil, describeError, type LogLine } from '../common/sp_util';
import { Home } from '../model/home';
import { asList, asMap, decodeJson, readInt } from '../model/json_read';
import { loadStoredHomes } from '../model/stored_homes';
import { isUuidText } from '../model/uuid_form';
import type { PlatformName } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store';
import { fingerprint, type Place, type StoreWrite, type TransferPort } from './change_journal';

export const SP_PREVIOUS_HOME = 'previous_home';
export const SP_PREVIOUS_UUID = 'previous_UUID';
export const SP_OWN_HOME = 'own_home';
export const SP_OWN_UUID = 'own_UUID';

/** Which kept home: this phone's own, or the last one replaced. */
export type KeptSlot = 'own' | 'previous';

export const SLOT_KEYS: Record<KeptSlot, { record: string; uuid: string }> = {
  own: { record: SP_OWN_HOME, uuid: SP_OWN_UUID },
  previous: { record: SP_PREVIOUS_HOME, uuid: SP_PREVIOUS_UUID },
};

/** "own_home" holds this text while the own home is the one in use (absent: not known yet). */
const OWN_IN_USE = '';

/** Every id a lamp or group can have, so every per-lamp record is kept. */
const RECORD_IDS = Array.from({ length: 255 }, (_, i) => i + 1);

/** What the menu tells about a kept home. */
export interface PreviousHome {
  /** Milliseconds since the epoch. */
  madeAt: number;
  lampCount: number;
  /** Entries of the kept home that cannot be restored (bad ids, past the limits). */
  setAside?: number;
}

export interface HomeSnapshot {
  madeAt: number;
  homes: Home[];
  /** Stored record text by lamp or group id. */
  devices: Map<number, string>;
  uuid: string | undefined;
  /** Entries of the stored record that could not be read; the original text is `original`. */
  setAside?: number;
  original?: string;
  /** Kept in the own place though it is not the home this phone started with (that one was lost before). */
  notOwn?: boolean;
}

/** One kept place as it reads now. */
export type SlotState =
  | { kind: 'empty' }
  /** Only "own_home": the own home is the one in use. */
  | { kind: 'inUse' }
  | { kind: 'kept'; snapshot: HomeSnapshot }
  /** Stored but not restorable; left as it is. */
  | { kind: 'unreadable'; reason: string };

export function describeSnapshot(snapshot: HomeSnapshot): PreviousHome {
  const kept: PreviousHome = {
    madeAt: snapshot.madeAt,
    lampCount: snapshot.homes.flatMap((h) => h.getDevices()).length,
  };
  if (snapshot.setAside) kept.setAside = snapshot.setAside;
  return kept;
}

export function recordText(snapshot: HomeSnapshot): string {
  return JSON.stringify({
    madeAt: snapshot.madeAt,
    homes: snapshot.homes.map((h) => h.toJson()),
    devices: Object.fromEntries(snapshot.devices),
    idTag: fingerprint(snapshot.uuid ?? ''),
    ...(snapshot.notOwn ? { notOwn: true } : {}),
  });
}

export class PreviousHomeStore {
  readonly port: TransferPort;

  constructor(
    private readonly deps: {
      secureStore: SecureStore;
      platform: PlatformName;
      log: LogLine;
      now: () => number;
    },
  ) {
    this.port = {
      read: (place, key) => this.read(place, key),
      write: (place, key, value) => this.write(place, key, value),
    };
  }

  /** The given homes with the per-lamp records stored now and the given id. */
  async capture(homes: Home[], uuid: string | undefined): Promise<HomeSnapshot> {
    const sp = await SpUtil.spFuture;
    const devices = new Map<number, string>();
    await Promise.all(
      RECORD_IDS.map(async (id) => {
        const text = await sp.getString(SP_DEVICE_PREFIX + id);
        if (text !== undefined) devices.set(id, text);
      }),
    );
    // A copy of the homes as they are now, not the live objects that later changes would reach.
    const copy = homes.map((h) => Home.fromJson(JSON.parse(JSON.stringify(h.toJson()))));
    return { madeAt: this.deps.now(), homes: copy, devices, uuid };
  }

  /** The writes that make `slot` hold this snapshot. */
  keepWrites(slot: KeptSlot, snapshot: HomeSnapshot): StoreWrite[] {
    return [
      { place: 'prefs', key: SLOT_KEYS[slot].record, value: recordText(snapshot) },
      { place: 'ids', key: SLOT_KEYS[slot].uuid, value: snapshot.uuid },
    ];
  }

  /** The writes that empty `slot`; the own one is marked as the home in use. */
  clearWrites(slot: KeptSlot): StoreWrite[] {
    return [
      { place: 'prefs', key: SLOT_KEYS[slot].record, value: slot === 'own' ? OWN_IN_USE : undefined },
      { place: 'ids', key: SLOT_KEYS[slot].uuid, value: undefined },
    ];
  }

  /** The writes that make the stored per-lamp records those of `wanted`, given those of `now`. */
  recordWrites(wanted: HomeSnapshot, now: HomeSnapshot): StoreWrite[] {
    return RECORD_IDS.filter((id) => wanted.devices.get(id) !== now.devices.get(id)).map((id) => ({
      place: 'prefs' as const,
      key: SP_DEVICE_PREFIX + id,
      value: wanted.devices.get(id),
    }));
  }

  /** The kept homes stored but not restorable, with their size in characters (a failed read is not one). */
  async unreadable(): Promise<{ slot: KeptSlot; size: number }[]> {
    const found: { slot: KeptSlot; size: number }[] = [];
    for (const slot of ['own', 'previous'] as const) {
      const state = await this.slot(slot);
      if (state.kind !== 'unreadable' || state.reason === 'read failed') continue;
      found.push({ slot, size: (await this.read('prefs', SLOT_KEYS[slot].record))?.length ?? 0 });
    }
    return found;
  }

  /** The kept home of a slot, read with the same checks as the home at start-up. */
  async slot(slot: KeptSlot): Promise<SlotState> {
    const keys = SLOT_KEYS[slot];
    let text: string | undefined;
    let uuid: string | undefined;
    try {
      text = await this.read('prefs', keys.record);
      if (text === undefined) return { kind: 'empty' };
      if (text === OWN_IN_USE) return slot === 'own' ? { kind: 'inUse' } : { kind: 'empty' };
      uuid = await this.read('ids', keys.uuid);
    } catch (error) {
      this.deps.log(`reading the kept home "${keys.record}" failed: ${describeError(error)}`);
      return { kind: 'unreadable', reason: 'read failed' };
    }
    if (uuid !== undefined && !isUuidText(uuid)) {
      // Restoring it would leave every lamp of that home deaf to this phone.
      this.deps.log(`the id kept with "${keys.record}" is not in UUID form: it is not offered`);
      return { kind: 'unreadable', reason: 'id not in UUID form' };
    }
    try {
      const map = asMap(decodeJson(text, keys.record), keys.record);
      const tag = map['idTag'];
      if (typeof tag === 'string' && tag !== fingerprint(uuid ?? '')) {
        this.deps.log(`"${keys.record}" was kept with another id: it is not offered`);
        return { kind: 'unreadable', reason: 'kept with another id' };
      }
      const devices = new Map<number, string>();
      for (const [key, value] of Object.entries(asMap(map['devices'], 'devices'))) {
        const id = Number(key);
        if (Number.isInteger(id) && id >= 1 && id <= 255 && typeof value === 'string') devices.set(id, value);
      }
      const load = loadStoredHomes(JSON.stringify(asList(map['homes'], 'homes')), this.deps.log);
      const entries = load.homes.flatMap((h) => h.getDeviceAndGroup()).length;
      // Nothing of it loads: there is nothing to bring back, and it stays as it is.
      if (load.homes.length === 0 || (entries === 0 && load.setAside > 0))
        return { kind: 'unreadable', reason: 'nothing in it can be restored' };
      const snapshot: HomeSnapshot = { madeAt: readInt(map, 'madeAt'), homes: load.homes, devices, uuid };
      if (map['notOwn'] === true) snapshot.notOwn = true;
      if (load.setAside > 0) {
        snapshot.setAside = load.setAside;
        snapshot.original = text;
      }
      return { kind: 'kept', snapshot };
    } catch (error) {
      // Left as it is: an unreadable kept home is not overwritten until a new one is kept there.
      this.deps.log(`unreadable "${keys.record}": ${describeError(error)}`);
      return { kind: 'unreadable', reason: 'unreadable' };
    }
  }

  /** A stored value; on iOS the ids come from the keychain. */
  async read(place: Place, key: string): Promise<string | undefined> {
    if (place === 'ids' && this.deps.platform === 'ios') {
      const value = await this.deps.secureStore.get(key);
      // The keychain here cannot remove: an empty text is no value.
      return value === '' ? undefined : value;
    }
    const value = await (await SpUtil.spFuture).getString(key);
    return place === 'ids' && value === '' ? undefined : value;
  }

  private async write(place: Place, key: string, value: string | undefined): Promise<boolean> {
    if (place === 'prefs' || this.deps.platform !== 'ios') return SpUtil.write(key, value);
    try {
      await this.deps.secureStore.set(key, value ?? '');
      return true;
    } catch (error) {
      this.deps.log(`storing "${key}" in the keychain failed: ${describeError(error)}`);
      return false;
    }
  }
}
