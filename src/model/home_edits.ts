/** Edits of a home's structure that the state object stores and publishes afterwards. */
import type { DeviceLite } from './device_lite';
import { DeviceType } from './enums';
import type { Home } from './home';
import type { Room } from './room';

/**
 * Removes the first entry equal to `entry` (same id and name): in each home in order, the free
 * devices first, then each room in order. At most one entry goes.
 */
export function removeFirstEntry(homes: readonly Home[], entry: DeviceLite): void {
  for (const home of homes) {
    const free = home.freeDevices.findIndex((d) => d.equals(entry));
    if (free >= 0) {
      home.freeDevices.splice(free, 1);
      return;
    }
    for (const room of home.rooms) {
      const i = room.deviceLites.findIndex((d) => d.equals(entry));
      if (i >= 0) {
        room.deviceLites.splice(i, 1);
        return;
      }
    }
  }
}

/** Takes a lamp out of every group; answers the groups left without members. Groups are left alone. */
export function takeOutOfGroups(homes: readonly Home[], entry: DeviceLite): DeviceLite[] {
  if (entry.type !== DeviceType.SINGLE) return [];
  const emptied: DeviceLite[] = [];
  for (const home of homes) {
    for (const group of home.getGroups()) {
      const i = group.groupMembers.findIndex((m) => m.equals(entry));
      if (i >= 0) group.groupMembers.splice(i, 1);
      if (group.groupMembers.length === 0) emptied.push(group);
    }
  }
  return emptied;
}

/** Moves the room's entries, in order, to the end of the free devices and removes the room; answers whether it was there. */
export function dissolveRoom(home: Home | undefined, room: Room): boolean {
  const i = home ? home.rooms.findIndex((r) => r.equals(room)) : -1;
  if (!home || i < 0) return false;
  const [removed] = home.rooms.splice(i, 1);
  home.freeDevices.push(...(removed?.deviceLites ?? []));
  return true;
}
