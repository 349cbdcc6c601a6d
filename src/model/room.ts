/*
 * Holds one room with its device entries and converts it to and from stored JSON. Reading is
 * strict: a missing or wrongly typed id, name or list throws a `FormatException` before a room is
 * built.
 */
import { DeviceLite, type DeviceLiteJson } from './device_lite';
import { asMap, readInt, readList, readString } from './json_read';

export class Room {
  /** 1..15 */
  id: number;
  name: string;
  deviceLites: DeviceLite[];

  constructor(init: { id: number; name: string; deviceLites?: DeviceLite[] }) {
    this.id = init.id;
    this.name = init.name;
    // The given array is kept, not copied, so later changes to it show in the room.
    this.deviceLites = init.deviceLites ?? [];
  }

  /** Same id and same name: two rooms may share the id 15. */
  equals(other: Room | null | undefined): boolean {
    return other != null && other.id === this.id && other.name === this.name;
  }

  /**
   * The key `DeviceLites` is capitalised in stored data, and `fromJson` must read it under the
   * same spelling.
   */
  toJson(): { id: number; name: string; DeviceLites: DeviceLiteJson[] } {
    return { id: this.id, name: this.name, DeviceLites: this.deviceLites.map((d) => d.toJson()) };
  }

  static fromJson(json: unknown): Room {
    const map = asMap(json, 'Room');
    return new Room({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      deviceLites: Room.buildDeviceLites(readList(map, 'DeviceLites')),
    });
  }

  static buildDeviceLites(list: unknown[]): DeviceLite[] {
    return list.map((d) => DeviceLite.fromJson(d));
  }
}
