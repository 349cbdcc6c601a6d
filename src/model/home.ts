import { DeviceLite, type DeviceLiteJson } from './device_lite';
import { DeviceType } from './enums';
import { asMap, readInt, readList, readString } from './json_read';
import { LampScene, SCENES_KEY, type LampSceneJson } from './lamp_scene';
import { PairingRecord, type PairingRecordJson } from './pairing_record';
import { Room } from './room';

/** Placeholder names stored on the first start; screens show them in the current language. */
export const HOME_PLACEHOLDER = '1@_#!';
export const ROOM_PLACEHOLDERS = ['#_?@1', '#_?@2', '#_?@3'] as const;
export const DEVICE_PLACEHOLDER = '@_@!';

export class Home {
  /** Always 0. */
  id: number;
  name: string;
  /** In display order. */
  rooms: Room[];
  /** Lamps and groups in no room; new entries are appended here. */
  freeDevices: DeviceLite[];
  /** Which lamp learned which id; undefined in data stored before the app kept it. */
  pairings: PairingRecord | undefined;
  /** The user's own scenes, in the order they were saved. */
  scenes: LampScene[];

  constructor(init: {
    id?: number;
    name: string;
    rooms?: Room[];
    freeDevices?: DeviceLite[];
    pairings?: PairingRecord | undefined;
    scenes?: LampScene[];
  }) {
    this.id = init.id ?? 0;
    this.name = init.name;
    this.rooms = init.rooms ?? [];
    this.freeDevices = init.freeDevices ?? [];
    this.pairings = init.pairings;
    this.scenes = init.scenes ?? [];
  }

  /** Three placeholder rooms and one placeholder lamp with id 1. */
  static firstStart(): Home {
    return new Home({
      id: 0,
      name: HOME_PLACEHOLDER,
      rooms: ROOM_PLACEHOLDERS.map((name, i) => new Room({ id: i + 1, name })),
      freeDevices: [new DeviceLite({ id: 1, name: DEVICE_PLACEHOLDER, type: DeviceType.SINGLE })],
      pairings: new PairingRecord(),
    });
  }

  equals(other: Home | null | undefined): boolean {
    return other != null && other.id === this.id && other.name === this.name;
  }

  /** Free devices first, then each room's entries, rooms in order. */
  getDeviceAndGroup(): DeviceLite[] {
    return [...this.freeDevices, ...this.rooms.flatMap((r) => r.deviceLites)];
  }

  /** All lamps, in `getDeviceAndGroup` order. */
  getDevices(): DeviceLite[] {
    return this.getDeviceAndGroup().filter((d) => d.type === DeviceType.SINGLE);
  }

  /** All groups, in `getDeviceAndGroup` order. */
  getGroups(): DeviceLite[] {
    return this.getDeviceAndGroup().filter((d) => d.type === DeviceType.GROUP);
  }

  toJson(): {
    id: number;
    name: string;
    rooms: ReturnType<Room['toJson']>[];
    freeDevices: DeviceLiteJson[];
    pairings?: PairingRecordJson[];
    [SCENES_KEY]?: LampSceneJson[];
  } {
    return {
      id: this.id,
      name: this.name,
      rooms: this.rooms.map((r) => r.toJson()),
      freeDevices: this.freeDevices.map((d) => d.toJson()),
      ...(this.pairings ? { pairings: this.pairings.toJson() } : {}),
      ...(this.scenes.length > 0 ? { [SCENES_KEY]: this.scenes.map((s) => s.toJson()) } : {}),
    };
  }

  static fromJson(json: unknown): Home {
    const map = asMap(json, 'Home');
    return new Home({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      rooms: Home.buildRooms(readList(map, 'rooms')),
      freeDevices: Home.buildFreeDevices(readList(map, 'freeDevices')),
      pairings: PairingRecord.fromJson(map['pairings']),
      scenes: LampScene.listFromJson(map[SCENES_KEY]),
    });
  }

  static buildRooms(list: unknown[]): Room[] {
    return list.map((r) => Room.fromJson(r));
  }

  static buildFreeDevices(list: unknown[]): DeviceLite[] {
    return list.map((d) => DeviceLite.fromJson(d));
  }
}
