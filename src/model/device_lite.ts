import { DeviceType, buildType, deviceTypeToText } from './enums';
import { asList, asMap, decodeJson, readInt, readString } from './json_read';

export interface DeviceLiteJson {
  id: number;
  name: string;
  type: string | null;
  /** The members' JSON array, encoded once more as a text. */
  groupMembers: string;
}

/** The entry of a lamp or group in the home's lists. */
export class DeviceLite {
  /** Lamp 1..239 or group 240..255; goes into every command. */
  id: number;
  name: string;
  type: DeviceType | undefined;
  /** Copies of the member lamps' entries; empty for a lamp. */
  groupMembers: DeviceLite[];

  constructor(init: {
    id: number;
    name: string;
    type?: DeviceType | undefined;
    groupMembers?: DeviceLite[];
  }) {
    this.id = init.id;
    this.name = init.name;
    this.type = 'type' in init ? init.type : DeviceType.SINGLE;
    this.groupMembers = init.groupMembers ?? [];
  }

  get isGroup(): boolean {
    return this.type === DeviceType.GROUP;
  }

  /** Same id and same name: a renamed entry is a different entry. */
  equals(other: DeviceLite | null | undefined): boolean {
    return other != null && other.id === this.id && other.name === this.name;
  }

  toJson(): DeviceLiteJson {
    return {
      id: this.id,
      name: this.name,
      type: deviceTypeToText(this.type),
      groupMembers: JSON.stringify(this.groupMembers.map((m) => m.toJson())),
    };
  }

  static fromJson(json: unknown): DeviceLite {
    const map = asMap(json, 'DeviceLite');
    return new DeviceLite({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      type: DeviceLite.buildType(map['type']),
      groupMembers: DeviceLite.buildMembers(readString(map, 'groupMembers')),
    });
  }

  static buildType = buildType;

  static buildMembers(text: string): DeviceLite[] {
    return asList(decodeJson(text, '"groupMembers"'), '"groupMembers"').map((m) => DeviceLite.fromJson(m));
  }
}
