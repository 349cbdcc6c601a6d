/**
 * The tick rules of the group screens: how many lamps each screen lets the user tick or untick,
 * and the selection a tap leaves.
 */
import { DeviceLite } from '../../model/device_lite';
import { DeviceType } from '../../model/enums';

/** A member is a copy of the lamp's entry, as the stored form keeps it. */
export function memberCopy(lamp: DeviceLite): DeviceLite {
  return new DeviceLite({ id: lamp.id, name: lamp.name, type: DeviceType.SINGLE, groupMembers: [] });
}

export const includesEntry = (list: readonly DeviceLite[], entry: DeviceLite): boolean =>
  list.some((e) => e.equals(entry));

/** `list` without the first entry equal to `entry`. */
export function withoutEntry(list: readonly DeviceLite[], entry: DeviceLite): DeviceLite[] {
  const i = list.findIndex((e) => e.equals(entry));
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

export type GroupScreen = 'create' | 'add' | 'reduce' | 'manage';

/** Whether a row may be ticked, with `selected` lamps ticked so far. */
export function tickAllowed(screen: GroupScreen, selected: number): boolean {
  switch (screen) {
    case 'create':
      return selected < 3; // with the starting lamp a new group has at most 4
    case 'add':
      return selected < 4; // members already in the group do not count
    case 'reduce':
      return true; // re-ticking cancels a removal
    case 'manage':
      return selected < 6;
  }
}

/** Whether a row may be unticked; on 'reduce' `selected` counts the removals among `members`. */
export function untickAllowed(screen: GroupScreen, selected: number, members = 0): boolean {
  switch (screen) {
    case 'create':
    case 'add':
      return true;
    case 'reduce':
      return members - selected > 1; // one member always stays
    case 'manage':
      return selected > 1;
  }
}

/**
 * The selection after a tap on `entry`, or undefined when the rule refuses it (the caller shows the
 * refusal). `adding` says whether the tap puts the entry into the selection; on 'reduce' the
 * selection holds the removals, so adding to it is what the user sees as unticking.
 */
export function toggleEntry(
  screen: GroupScreen,
  selection: readonly DeviceLite[],
  entry: DeviceLite,
  adding: boolean,
  members = 0,
): DeviceLite[] | undefined {
  if (adding === includesEntry(selection, entry)) return [...selection];
  const ticks = screen === 'reduce' ? !adding : adding;
  const allowed = ticks
    ? tickAllowed(screen, selection.length)
    : untickAllowed(screen, selection.length, members);
  if (!allowed) return undefined;
  return adding ? [...selection, entry] : withoutEntry(selection, entry);
}
