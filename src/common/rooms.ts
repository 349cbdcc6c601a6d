/**
 * Room rules shared by the room screens and the legacy home page: how a room's name is shown,
 * where an entry lives, how the move selection changes on a tick, and the rearrangement that
 * moves the selection into a room. Entries are matched as `DeviceLite.equals` does (id and name).
 */
import type { AppLocalizations } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import { ROOM_PLACEHOLDERS, type Home } from '../model/home';
import type { Room } from '../model/room';

/** A default room's marker in the current language; any other name as stored. Nothing is written. */
export function roomDisplayName(room: Room, l10n: AppLocalizations): string {
  switch (room.name) {
    case ROOM_PLACEHOLDERS[0]:
      return l10n.bedRoom;
    case ROOM_PLACEHOLDERS[1]:
      return l10n.livingRoom;
    case ROOM_PLACEHOLDERS[2]:
      return l10n.other;
    default:
      return room.name;
  }
}

/** The first room of the home that holds the entry; undefined for a free entry. */
export function roomOf(home: Home, entry: DeviceLite): Room | undefined {
  return home.rooms.find((room) => room.deviceLites.some((e) => e.equals(entry)));
}

/** The selection after a tap: ticking appends the entry, unticking removes it. There is no limit. */
export function toggleSelection(selection: readonly DeviceLite[], entry: DeviceLite): DeviceLite[] {
  const i = selection.findIndex((e) => e.equals(entry));
  return i < 0 ? [...selection, entry] : [...selection.slice(0, i), ...selection.slice(i + 1)];
}

/** Takes out of `list`, in place, the entries whose being in `selection` equals `selected`; answers them in list order. */
function extract(list: DeviceLite[], selection: readonly DeviceLite[], selected: boolean): DeviceLite[] {
  const taken: DeviceLite[] = [];
  const kept: DeviceLite[] = [];
  for (const entry of list) {
    (selection.some((s) => s.equals(entry)) === selected ? taken : kept).push(entry);
  }
  list.splice(0, list.length, ...kept);
  return taken;
}

/**
 * Makes the target room hold exactly the selected entries: selected free devices come in first,
 * then the selected entries of every other room in room order, each after what the room already
 * held; entries of the target that are no longer selected become free devices.
 *
 * The home's own entries are moved, never the selection's objects, so nothing is copied or
 * duplicated. A target that is not a room of this home changes nothing (answers false): moving
 * entries into a room outside the home would drop them from the home.
 */
export function moveDeviceToRoom(home: Home, target: Room, selection: readonly DeviceLite[]): boolean {
  if (!home.rooms.includes(target)) return false;
  target.deviceLites.push(...extract(home.freeDevices, selection, true));
  for (const room of home.rooms) {
    if (room !== target) target.deviceLites.push(...extract(room.deviceLites, selection, true));
  }
  home.freeDevices.push(...extract(target.deviceLites, selection, false));
  return true;
}
