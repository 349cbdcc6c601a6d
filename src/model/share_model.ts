/**
 * The share text: the home layout and the controller UUID, as the compact
 * JSON that one phone shows as a QR code and another adopts. A second phone
 * that adopts it sends with the first phone's identity from then on.
 *
 * Reading is all or nothing: the whole text is checked and turned into
 * records before anything in the app changes.
 */
import { DeviceLite } from './device_lite';
import { DeviceType } from './enums';
import { HOME_PLACEHOLDER, Home } from './home';
import { FormatException, asList, asMap, decodeJson, type JsonMap } from './json_read';
import { Room } from './room';
import { loadStoredHomes } from './stored_homes';
import { UUID_FORM } from './uuid_form';

/** One line for the log: an error's message, anything else as text. */
function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Id and name given to an entry whose share text lacks them. */
const MISSING_ID = 0;
const MISSING_NAME = '';

/**
 * A key of the object itself. Prototype names ("__proto__", "constructor")
 * in the text are plain data this way and can never reach the prototype chain.
 */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FormatException(`"${key}": expected an integer`);
  return value;
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatException(`"${key}": expected a text`);
  return value;
}

function listOfObjects(value: unknown, what: string): JsonMap[] {
  return asList(value, what).map((item) => asMap(item, what));
}

export interface ShareDeviceJson {
  i: number | undefined;
  n: string | undefined;
  t: number;
  g: string;
}

export class ShareDevice {
  id: number | undefined;
  name: string | undefined;
  /** 0 a single lamp, anything else a group. */
  kind: number;
  members: ShareDevice[];

  constructor(init: {
    id?: number | undefined;
    name?: string | undefined;
    kind: number;
    members?: ShareDevice[];
  }) {
    this.id = init.id;
    this.name = init.name;
    this.kind = init.kind;
    this.members = init.members ?? [];
  }

  /** Members go in as their own JSON text, each with an empty member list. */
  static fromDeviceLite(device: DeviceLite): ShareDevice {
    return new ShareDevice({
      id: device.id,
      name: device.name,
      kind: ShareDevice.kindOf(device),
      members: device.groupMembers.map(
        (m) => new ShareDevice({ id: m.id, name: m.name, kind: ShareDevice.kindOf(m) }),
      ),
    });
  }

  private static kindOf(device: DeviceLite): number {
    return device.type === DeviceType.GROUP ? 1 : 0;
  }

  toJson(): ShareDeviceJson {
    // Key order is part of the text: "i", "n", "t", "g".
    return { i: this.id, n: this.name, t: this.kind, g: JSON.stringify(this.members.map((m) => m.toJson())) };
  }

  static fromJson(json: unknown): ShareDevice {
    const map = asMap(json, 'device');
    const g = own(map, 'g');
    if (typeof g !== 'string') throw new FormatException('"g": expected a text');
    return new ShareDevice({
      id: optionalInt(map, 'i'),
      name: optionalText(map, 'n'),
      kind: own(map, 't') === 0 ? 0 : 1,
      members: listOfObjects(decodeJson(g, '"g"'), '"g"').map((m) => ShareDevice.fromJson(m)),
    });
  }

  toDeviceLite(): DeviceLite {
    return new DeviceLite({
      id: this.id ?? MISSING_ID,
      name: this.name ?? MISSING_NAME,
      type: this.kind === 0 ? DeviceType.SINGLE : DeviceType.GROUP,
      groupMembers: this.members.map(
        (m) =>
          new DeviceLite({
            id: m.id ?? MISSING_ID,
            name: m.name ?? MISSING_NAME,
            type: m.kind === 0 ? DeviceType.SINGLE : DeviceType.GROUP,
          }),
      ),
    });
  }
}

export class ShareRoom {
  id: number | undefined;
  name: string | undefined;
  devices: ShareDevice[];

  constructor(init: { id?: number | undefined; name?: string | undefined; devices: ShareDevice[] }) {
    this.id = init.id;
    this.name = init.name;
    this.devices = init.devices;
  }

  toJson(): { i: number | undefined; n: string | undefined; d: ShareDeviceJson[] } {
    return { i: this.id, n: this.name, d: this.devices.map((d) => d.toJson()) };
  }

  static fromJson(json: unknown): ShareRoom {
    const map = asMap(json, 'room');
    return new ShareRoom({
      id: optionalInt(map, 'i'),
      name: optionalText(map, 'n'),
      devices: listOfObjects(own(map, 'd'), '"d"').map((d) => ShareDevice.fromJson(d)),
    });
  }

  toRoom(): Room {
    return new Room({
      id: this.id ?? MISSING_ID,
      name: this.name ?? MISSING_NAME,
      deviceLites: this.devices.map((d) => d.toDeviceLite()),
    });
  }
}

export class ShareHome {
  uuid: string;
  rooms: ShareRoom[];
  freeDevices: ShareDevice[];

  constructor(init: { uuid: string; rooms: ShareRoom[]; freeDevices: ShareDevice[] }) {
    this.uuid = init.uuid;
    this.rooms = init.rooms;
    this.freeDevices = init.freeDevices;
  }

  toJson(): { u: string; r: ReturnType<ShareRoom['toJson']>[]; f: ShareDeviceJson[] } {
    return { u: this.uuid, r: this.rooms.map((r) => r.toJson()), f: this.freeDevices.map((d) => d.toJson()) };
  }

  static fromJson(json: unknown): ShareHome {
    const map = asMap(json, 'share text');
    const u = own(map, 'u');
    if (typeof u !== 'string' || !UUID_FORM.test(u)) throw new FormatException('"u": expected a UUID');
    return new ShareHome({
      uuid: u,
      rooms: listOfObjects(own(map, 'r'), '"r"').map((r) => ShareRoom.fromJson(r)),
      freeDevices: listOfObjects(own(map, 'f'), '"f"').map((d) => ShareDevice.fromJson(d)),
    });
  }

  /** The adopted home: id 0 under the placeholder name the home screen shows as "My home". */
  toHome(): Home {
    return new Home({
      id: 0,
      name: HOME_PLACEHOLDER,
      rooms: this.rooms.map((r) => r.toRoom()),
      freeDevices: this.freeDevices.map((d) => d.toDeviceLite()),
    });
  }
}

/** The share records of a device list, members included. */
export function buildDevices(list: DeviceLite[]): ShareDevice[] {
  return list.map((d) => ShareDevice.fromDeviceLite(d));
}

/** The share text of a home with this phone's controller UUID. */
export function encodeQrData(home: Home, uuid: string | undefined): string {
  const share = new ShareHome({
    uuid: uuid ?? '',
    rooms: home.rooms.map(
      (r) => new ShareRoom({ id: r.id, name: r.name, devices: buildDevices(r.deviceLites) }),
    ),
    freeDevices: buildDevices(home.freeDevices),
  });
  return JSON.stringify(share.toJson());
}

export type ParsedShare = { ok: true; uuid: string; home: Home } | { ok: false; reason: string };

/** Checks a scanned text and builds the home from it; changes nothing. */
export function parseShareText(text: string): ParsedShare {
  try {
    const share = ShareHome.fromJson(decodeJson(text, 'share text'));
    // The adopted home must obey the same id rules as a stored one: an entry that would be set
    // aside at the next start (no id, an id out of range or used twice, past a limit) refuses it all.
    const checked = loadStoredHomes(JSON.stringify([share.toHome().toJson()]));
    const [home] = checked.homes;
    if (checked.setAside > 0 || !home) {
      throw new FormatException(`${checked.setAside} entries break the id rules`);
    }
    // Members that name no lamp of the shared home (or one twice) are dropped, as at start-up.
    return { ok: true, uuid: share.uuid, home };
  } catch (error) {
    // Any failure, including a nesting too deep for the parser, rejects the whole text.
    return { ok: false, reason: describeError(error) };
  }
}

export interface DecodeDeps {
  /**
   * Keeps the home it replaces, stores the adopted controller id and home, and takes them up;
   * answers whether all of it was stored. When it answers false nothing may have changed.
   */
  adopt(uuid: string, home: Home): Promise<boolean>;
  texts: { readonly fail: string; readonly success: string };
  /** `imported` tells the success toast from the failure one. */
  toast(text: string, imported: boolean): void;
  log?: (line: string) => void;
}

/**
 * Reads, checks and imports one share text; answers whether it was imported. The home it
 * replaces is kept and the UUID stored before anything else changes (see `adopt`): an import that
 * would lose either is refused instead.
 */
export async function decodeScanData(text: string, deps: DecodeDeps): Promise<boolean> {
  const log = deps.log ?? ((line: string) => console.debug(line));
  const parsed = parseShareText(text);
  if (!parsed.ok) {
    log(`scanned code refused: ${parsed.reason}`);
    deps.toast(deps.texts.fail, false);
    return false;
  }
  const refuse = (why: string): false => {
    log(why);
    deps.toast(deps.texts.fail, false);
    return false;
  };
  try {
    if (!(await deps.adopt(parsed.uuid, parsed.home)))
      return refuse('scanned code refused: the home could not be stored, so nothing changed');
  } catch (error) {
    return refuse(`scanned code refused: ${describeError(error)}`);
  }
  deps.toast(deps.texts.success, true);
  return true;
}
