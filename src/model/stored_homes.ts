/**
 * Reads the stored "homes" text entry by entry. One entry that cannot be read
 * (a broken field, an id outside its range or used twice, one past the
 * limits) is set aside on its own and the rest of the home stays. The caller
 * keeps the original text, so nothing set aside is destroyed.
 */
import { DeviceLite } from './device_lite';
import { DeviceType, buildType } from './enums';
import { HOME_PLACEHOLDER, Home } from './home';
import { IdLedger } from './home_limits';
import { asList, decodeJson, type JsonMap } from './json_read';
import { LampScene, SCENES_KEY } from './lamp_scene';
import { PairingRecord } from './pairing_record';
import { Room } from './room';

export interface HomesLoad {
  homes: Home[];
  /** Rooms, lamps, groups and group members that could not be kept. */
  setAside: number;
  /** Whether the homes differ from the stored text (entries set aside or members cleaned up). */
  changed: boolean;
  /** The stored text as it was read, for a backup of the whole original. */
  originalText: string;
}

type Log = (line: string) => void;

/** A key of the object itself, so prototype names in stored text stay plain data. */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

class Reader {
  readonly ledger = new IdLedger();
  readonly reasons = new Map<string, number>();
  setAside = 0;
  cleaned = 0;
  /** Groups read so far, for the member clean-up once every lamp is known. */
  readonly groups: DeviceLite[] = [];

  constructor(private readonly log: Log) {}

  aside(reason: string): undefined {
    this.setAside++;
    this.reasons.set(reason, (this.reasons.get(reason) ?? 0) + 1);
    return undefined;
  }

  /** A member is a copy of a lamp's entry: id and name, nothing more is needed. */
  private member(raw: unknown): DeviceLite | undefined {
    if (!isMap(raw)) return this.aside('member is not an object');
    const id = own(raw, 'id');
    const name = own(raw, 'name');
    if (!isInt(id)) return this.aside('member id is not an integer');
    if (typeof name !== 'string') return this.aside('member name is not a text');
    return new DeviceLite({ id, name, type: buildType(own(raw, 'type')) ?? DeviceType.SINGLE });
  }

  entry(raw: unknown): DeviceLite | undefined {
    if (!isMap(raw)) return this.aside('entry is not an object');
    const id = own(raw, 'id');
    const name = own(raw, 'name');
    const type = buildType(own(raw, 'type'));
    if (type === undefined) return this.aside('unknown device type');
    // Past the limit nothing more of this kind can be kept: no need to read further.
    if (this.ledger.full(type))
      return this.aside(type === DeviceType.SINGLE ? 'too many lamps' : 'too many groups');
    if (!isInt(id)) return this.aside('id is not an integer');
    if (typeof name !== 'string') return this.aside('name is not a text');
    const membersText = own(raw, 'groupMembers');
    let members: unknown[] = [];
    if (membersText !== undefined && membersText !== null) {
      if (typeof membersText !== 'string') return this.aside('members are not a text');
      try {
        members = asList(decodeJson(membersText, '"groupMembers"'), '"groupMembers"');
      } catch {
        return this.aside('members are not a JSON list');
      }
    }
    const refused = this.ledger.admitEntry(id, type);
    if (refused) return this.aside(refused);
    const groupMembers = members.map((m) => this.member(m)).filter((m) => m !== undefined);
    const entry = new DeviceLite({ id, name, type, groupMembers });
    if (type === DeviceType.GROUP) this.groups.push(entry);
    return entry;
  }

  entries(raw: unknown): DeviceLite[] {
    if (!Array.isArray(raw)) {
      this.aside('entry list is not a list');
      return [];
    }
    return raw.map((e) => this.entry(e)).filter((e) => e !== undefined);
  }

  room(raw: unknown): Room | undefined {
    if (!isMap(raw)) return this.aside('room is not an object');
    const id = own(raw, 'id');
    const name = own(raw, 'name');
    if (!isInt(id)) return this.aside('room id is not an integer');
    if (typeof name !== 'string') return this.aside('room name is not a text');
    const refused = this.ledger.admitRoom(id);
    if (refused) return this.aside(refused);
    return new Room({ id, name, deviceLites: this.entries(own(raw, 'DeviceLites')) });
  }

  home(raw: unknown): Home | undefined {
    if (!isMap(raw)) return this.aside('home is not an object');
    this.ledger.nextHome();
    const id = own(raw, 'id');
    const name = own(raw, 'name');
    const rawRooms = own(raw, 'rooms');
    const rooms = Array.isArray(rawRooms)
      ? rawRooms.map((r) => this.room(r)).filter((r) => r !== undefined)
      : (this.aside('room list is not a list'), []);
    return new Home({
      // The one home is always 0 and shown under its placeholder name: a broken field costs nothing.
      id: isInt(id) ? id : 0,
      name: typeof name === 'string' ? name : HOME_PLACEHOLDER,
      rooms,
      freeDevices: this.entries(own(raw, 'freeDevices')),
      pairings: PairingRecord.fromJson(own(raw, 'pairings')),
      scenes: LampScene.listFromJson(own(raw, SCENES_KEY)),
    });
  }

  /** A group keeps the first of two members with one id, and only members whose lamp still exists. */
  cleanMembers(): void {
    for (const group of this.groups) {
      const seen = new Set<number>();
      group.groupMembers = group.groupMembers.filter((m) => {
        if (seen.has(m.id)) {
          this.log(`group ${group.id}: member ${m.id} listed twice, the first is kept`);
          this.cleaned++;
          return false;
        }
        seen.add(m.id);
        if (!this.ledger.lamps.has(m.id)) {
          this.log(`group ${group.id}: member ${m.id} is no lamp of the home, removed`);
          this.cleaned++;
          return false;
        }
        return true;
      });
    }
  }
}

/**
 * The homes of a stored "homes" text. Throws a FormatException only when the
 * text as a whole is no JSON list; everything below that is read entry by entry.
 */
export function loadStoredHomes(text: string, log: Log = () => undefined): HomesLoad {
  const list = asList(decodeJson(text, 'homes'), 'homes');
  const reader = new Reader(log);
  const homes = list.map((h) => reader.home(h)).filter((h) => h !== undefined);
  reader.cleanMembers();
  if (reader.setAside > 0) {
    const why = [...reader.reasons].map(([reason, n]) => `${reason}: ${n}`).join(', ');
    log(`"homes": ${reader.setAside} stored entries set aside (${why})`);
  }
  return {
    homes,
    setAside: reader.setAside,
    changed: reader.setAside > 0 || reader.cleaned > 0,
    originalText: text,
  };
}
