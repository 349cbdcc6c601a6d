/**
 * A group's member list holds copies of its lamps' entries, matched by id and name. These keep
 * the copies in step with the lamps, so that a renamed lamp stays in its groups.
 */
import type { DeviceLite } from './device_lite';
import { DeviceType } from './enums';
import type { Home } from './home';

/** Renames every member copy equal to `old` (same id and name) in every group of every home. */
export function renameMemberCopies(homes: readonly Home[], old: DeviceLite, name: string): void {
  for (const home of homes)
    for (const group of home.getGroups())
      for (const member of group.groupMembers) if (member.equals(old)) member.name = name;
}

/**
 * Mends copies left behind by a rename that did not reach the groups: a member equal to no lamp,
 * whose id belongs to exactly one lamp, takes that lamp's name. A lamp listed twice in one group
 * (the stale copy beside a fresh one) keeps its first place only. Answers how many copies changed.
 */
export function mendStaleMemberCopies(homes: readonly Home[]): number {
  const lamps = homes.flatMap((h) => h.getDevices());
  let changed = 0;
  for (const home of homes) {
    for (const group of home.getGroups()) {
      const kept: DeviceLite[] = [];
      for (const member of group.groupMembers) {
        if (member.type === DeviceType.SINGLE && !lamps.some((l) => l.equals(member))) {
          const same = lamps.filter((l) => l.id === member.id);
          const [lamp] = same;
          if (same.length === 1 && lamp) {
            member.name = lamp.name;
            changed++;
          }
        }
        if (kept.some((k) => k.equals(member)) && lamps.some((l) => l.equals(member))) {
          changed++;
          continue;
        }
        kept.push(member);
      }
      if (kept.length !== group.groupMembers.length) group.groupMembers.splice(0, Infinity, ...kept);
    }
  }
  return changed;
}
