/**
 * What a guided sheet sends, lamp by lamp. A lamp takes a bind or an unbind only in the 5 s after
 * it is powered on, and a bind fills 4 of those seconds, so every round is one power-on of one
 * lamp with one command kept on the air for the countdown.
 */
import type { DeviceLite } from '../model/device_lite';
import type { Home } from '../model/home';

export type RoundKind = 'bind' | 'unbind';

export interface PairingRound {
  /** The lamp the user powers on. */
  lamp: DeviceLite;
  kind: RoundKind;
  /** The id the command carries: the group's or the lamp's own (an unbind carries the lamp's). */
  id: number;
  /** The group or lamp whose id is learned, for the sheet's words; absent for an unbind. */
  learns?: DeviceLite;
}

/**
 * Pairs `members` (by default every member) with the group: each lamp in member order learns the
 * group's id. A lamp listed twice is paired once.
 */
export function groupPairingPlan(group: DeviceLite, members: readonly DeviceLite[] = group.groupMembers) {
  const seen = new Set<number>();
  const rounds: PairingRound[] = [];
  for (const lamp of members) {
    if (seen.has(lamp.id)) continue;
    seen.add(lamp.id);
    rounds.push({ lamp, kind: 'bind', id: group.id, learns: group });
  }
  return rounds;
}

/**
 * After `lamp` left a group: an unbind makes it forget every controller, then it learns its own
 * id and the id of every group of `home` it still belongs to, in home order, one round each.
 */
export function resetPlan(lamp: DeviceLite, home: Home | undefined): PairingRound[] {
  const rounds: PairingRound[] = [
    { lamp, kind: 'unbind', id: lamp.id },
    { lamp, kind: 'bind', id: lamp.id, learns: lamp },
  ];
  for (const group of home?.getGroups() ?? [])
    if (group.groupMembers.some((m) => m.id === lamp.id))
      rounds.push({ lamp, kind: 'bind', id: group.id, learns: group });
  return rounds;
}

/** A lamp's own pairing, as "Pair again" and "Pair now" do it. */
export function lampPairingPlan(lamp: DeviceLite): PairingRound[] {
  return [{ lamp, kind: 'bind', id: lamp.id, learns: lamp }];
}

/** What the record takes from a round the user confirmed with "It flashed". */
export function recordRound(home: Home, round: PairingRound): void {
  const record = home.pairings;
  if (!record) return;
  if (round.kind === 'unbind') record.forgetAll(round.lamp.id);
  else record.learn(round.lamp.id, round.id);
}

/** The groups a lamp is recorded as still answering although it is no member of them. */
export function staleGroups(home: Home | undefined, lamp: DeviceLite): DeviceLite[] {
  const record = home?.pairings;
  if (!home || !record) return [];
  return home
    .getGroups()
    .filter((g) => record.knows(lamp.id, g.id) && !g.groupMembers.some((m) => m.id === lamp.id));
}

/**
 * Whether a card shows "Not paired yet": a lamp added here that never learned its own id, or a
 * group some member of which is not recorded as knowing the group's id. Without a record (data
 * from before the app kept one) nothing is known, and nothing is claimed.
 */
export function notPairedYet(home: Home | undefined, entry: DeviceLite): boolean {
  const record = home?.pairings;
  if (!record) return false;
  if (entry.isGroup)
    return entry.groupMembers.length > 0 && entry.groupMembers.some((m) => !record.knows(m.id, entry.id));
  return record.has(entry.id) && !record.knows(entry.id, entry.id);
}
