/**
 * Groups in the lamp model: a command for a group reaches its members, and a member's change
 * re-derives the state of every group it is in (on when all are, off when none is, else mixed).
 * Pure, like the operations it applies.
 */
import type { Device } from '../model/device';
import { DeviceStatus } from '../model/enums';
import { copyRecord } from './lamp_model';

const isOn = (record: Device) => record.status === DeviceStatus.OPEN;

/** A lamp or group of the home, as far as a command reaches: a group reaches its members. */
export interface Reach {
  id: number;
  /** The member lamps' ids; empty for a lamp. */
  members: readonly number[];
}

/** All members on, none on, or some of them. */
export type GroupState = 'on' | 'off' | 'mixed';

export function groupState(members: readonly Device[]): GroupState {
  const lit = members.filter(isOn).length;
  if (lit === 0) return 'off';
  return lit === members.length ? 'on' : 'mixed';
}

/**
 * A group's record after its members changed: on when every member is, off when none is. A mixed
 * group keeps its own status; its card tells how many are on.
 */
export function deriveGroup(group: Device, members: readonly Device[]): Device {
  if (members.length === 0) return group;
  const state = groupState(members);
  if (state === 'mixed') return group;
  const status = state === 'on' ? DeviceStatus.OPEN : DeviceStatus.CLOSE;
  if (group.status === status) return group;
  const next = copyRecord(group);
  next.status = status;
  if (status === DeviceStatus.CLOSE) next.colorama.opened = false;
  return next;
}

/** The groups a command for `id` may change besides its own targets: every group of a lamp reached. */
function groupsReached(entries: readonly Reach[], targets: readonly number[]): Reach[] {
  return entries.filter((e) => e.members.length > 0 && e.members.some((m) => targets.includes(m)));
}

/** The entry itself and, for a group, its members: the records a command for `id` changes. */
export function targetsOf(entries: readonly Reach[], id: number): number[] {
  const entry = entries.find((e) => e.id === id);
  return [id, ...(entry?.members ?? [])];
}

/** Every record `follow` reads for a command for `id`. */
export function recordsNeeded(entries: readonly Reach[], id: number): number[] {
  const targets = targetsOf(entries, id);
  const groups = groupsReached(entries, targets);
  return [...new Set([...targets, ...groups.flatMap((g) => [g.id, ...g.members])])];
}

/** Records by id, as `follow` reads and replaces them (a Map will do). */
export interface RecordMap {
  get(id: number): Device | undefined;
  set(id: number, record: Device): unknown;
}

/**
 * One command for lamp or group `id` that went out (or was heard): `change` is applied to the
 * entry's record and its members' records, then every group of a lamp reached re-derives its state
 * from its members. `records` holds at least `recordsNeeded`; it is updated, and the ids whose
 * records changed are answered.
 */
export function follow(
  records: RecordMap,
  entries: readonly Reach[],
  id: number,
  change: (record: Device) => Device,
): number[] {
  const changed = new Set<number>();
  const targets = targetsOf(entries, id);
  // Every target is answered, changed or not: what went out is written down.
  for (const t of targets) {
    const before = records.get(t);
    if (!before) continue;
    records.set(t, change(before));
    changed.add(t);
  }
  for (const g of groupsReached(entries, targets)) {
    const group = records.get(g.id);
    const members = g.members.map((m) => records.get(m)).filter((d): d is Device => d !== undefined);
    if (!group) continue;
    const next = deriveGroup(group, members);
    if (next !== group) {
      records.set(g.id, next);
      changed.add(g.id);
    }
  }
  return [...changed];
}

/**
 * For the ways in that name a level, a colour or a scene (links, home automation): a lamp that is
 * off would keep it dark, so ON goes first where the record, or any member's, is off.
 */
export function needsOnFirst(records: readonly (Device | undefined)[]): boolean {
  return records.some((d) => d !== undefined && !isOn(d));
}
