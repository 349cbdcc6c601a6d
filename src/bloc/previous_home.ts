/**
 * The home that an adopted or restored home replaced, kept whole so that it can come back: the
 * homes, every per-lamp record and the controller id. The record goes to the preferences under
 * "previous_home"; the id goes where the live one lives (the keychain on iOS, the preferences
 * elsewhere) under "previous_UUID", and never into the log.
 */
import { SP_DEVICE_PREFIX, SpUtil, describeError, type LogLine } from '../common/sp_util';
import { Home } from '../model/home';
import { asList, asMap, decodeJson, readInt } from '../model/json_read';
import { isUuidText } from '../model/uuid_form';
import type { PlatformName } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store';

export const SP_PREVIOUS_HOME = 'previous_home';
export const SP_PREVIOUS_UUID = 'previous_UUID';

/** Every id a lamp or group can have, so every per-lamp record is kept. */
const RECORD_IDS = Array.from({ length: 255 }, (_, i) => i + 1);

/** What the menu tells about a kept home. */
export interface PreviousHome {
  /** Milliseconds since the epoch. */
  madeAt: number;
  lampCount: number;
}

export interface HomeSnapshot {
  madeAt: number;
  homes: Home[];
  /** Stored record text by lamp or group id. */
  devices: Map<number, string>;
  uuid: string | undefined;
}

/** The kept home as it is stored, to be put back when a later step of a change fails. */
export interface StoredPrevious {
  record: string | undefined;
  uuid: string | undefined;
}

export function describeSnapshot(snapshot: HomeSnapshot): PreviousHome {
  return { madeAt: snapshot.madeAt, lampCount: snapshot.homes.flatMap((h) => h.getDevices()).length };
}

export class PreviousHomeStore {
  constructor(
    private readonly deps: {
      secureStore: SecureStore;
      platform: PlatformName;
      log: LogLine;
      now: () => number;
    },
  ) {}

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

  /**
   * Stores the snapshot as the kept home, the id first; answers whether both were stored. When
   * the record cannot be stored, the id kept before is put back, so a kept home never pairs with
   * another home's id.
   */
  async keep(snapshot: HomeSnapshot): Promise<boolean> {
    const before = await this.stored();
    if (!(await this.writeUuid(snapshot.uuid ?? ''))) return false;
    const record = {
      madeAt: snapshot.madeAt,
      homes: snapshot.homes.map((h) => h.toJson()),
      devices: Object.fromEntries(snapshot.devices),
    };
    if (await SpUtil.write(SP_PREVIOUS_HOME, JSON.stringify(record))) return true;
    await this.writeUuid(before.uuid ?? '');
    return false;
  }

  /** The kept home's record and id exactly as stored. */
  async stored(): Promise<StoredPrevious> {
    const record = await (await SpUtil.spFuture).getString(SP_PREVIOUS_HOME);
    return { record, uuid: await this.readUuid() };
  }

  /** Writes back what `stored()` read; answers whether both were written. */
  async putBack(previous: StoredPrevious): Promise<boolean> {
    const uuid = await this.writeUuid(previous.uuid ?? '');
    return (await SpUtil.write(SP_PREVIOUS_HOME, previous.record)) && uuid;
  }

  /** The kept home, or undefined when there is none or it cannot be read. */
  async read(): Promise<HomeSnapshot | undefined> {
    let text: string | undefined;
    let uuid: string | undefined;
    try {
      text = await (await SpUtil.spFuture).getString(SP_PREVIOUS_HOME);
      if (!text) return undefined;
      uuid = await this.readUuid();
    } catch (error) {
      this.deps.log(`reading the previous home failed: ${describeError(error)}`);
      return undefined;
    }
    try {
      const map = asMap(decodeJson(text, SP_PREVIOUS_HOME), SP_PREVIOUS_HOME);
      const devices = new Map<number, string>();
      for (const [key, value] of Object.entries(asMap(map['devices'], 'devices'))) {
        const id = Number(key);
        if (Number.isInteger(id) && typeof value === 'string') devices.set(id, value);
      }
      if (uuid && !isUuidText(uuid)) {
        // Restoring it would leave every lamp of that home deaf to this phone.
        this.deps.log(`the kept controller id is not in UUID form: the previous home is not offered`);
        return undefined;
      }
      return {
        madeAt: readInt(map, 'madeAt'),
        homes: asList(map['homes'], 'homes').map((h) => Home.fromJson(h)),
        devices,
        uuid: uuid || undefined,
      };
    } catch (error) {
      // Left as it is: an unreadable kept home is not overwritten until a new one is kept.
      this.deps.log(`unreadable "${SP_PREVIOUS_HOME}": ${describeError(error)}`);
      return undefined;
    }
  }

  /** Makes the stored per-lamp records those of `wanted`, given those stored now; answers whether all were written. */
  async putBackRecords(wanted: HomeSnapshot, now: HomeSnapshot): Promise<boolean> {
    const written = await Promise.all(
      RECORD_IDS.filter((id) => wanted.devices.get(id) !== now.devices.get(id)).map((id) =>
        SpUtil.write(SP_DEVICE_PREFIX + id, wanted.devices.get(id)),
      ),
    );
    return written.every(Boolean);
  }

  private readUuid(): Promise<string | undefined> {
    return this.deps.platform === 'ios'
      ? this.deps.secureStore.get(SP_PREVIOUS_UUID)
      : SpUtil.spFuture.then((sp) => sp.getString(SP_PREVIOUS_UUID));
  }

  private async writeUuid(uuid: string): Promise<boolean> {
    if (this.deps.platform !== 'ios') return SpUtil.write(SP_PREVIOUS_UUID, uuid);
    try {
      await this.deps.secureStore.set(SP_PREVIOUS_UUID, uuid);
      return true;
    } catch (error) {
      this.deps.log(`storing the previous controller id failed: ${describeError(error)}`);
      return false;
    }
  }
}
