/*
 * Covers the rounds that pair lamps with ids and the record of which ids each lamp has learned. A
 * plan is an ordered list of bind and unbind rounds, and recording each confirmed round keeps the
 * home's record in step with the lamp. From that record come the groups a lamp still answers to
 * after leaving them and the "Not paired yet" mark. A home without a record is a valid state, so
 * the cases also cover it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLite } from '../model/device_lite';
import { DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { PairingRecord } from '../model/pairing_record';
import { groupPairingPlan, notPairedYet, recordRound, resetPlan, staleGroups } from './pairing_plan';

const lamp = (id: number, name: string) => new DeviceLite({ id, name, type: DeviceType.SINGLE });
const group = (id: number, name: string, members: DeviceLite[]) =>
  new DeviceLite({ id, name, type: DeviceType.GROUP, groupMembers: members });
const desk = lamp(1, 'Desk');
const porch = lamp(2, 'Porch');
const hall = lamp(3, 'Hall');
/**
 * Reduces a round to lamp id, kind and bound id, so a comparison checks the content and the order
 * of a plan.
 */
const plain = (r: { lamp: DeviceLite; kind: string; id: number }) => [r.lamp.id, r.kind, r.id];

/** `null`: a home stored before the record existed. */
function home(groups: DeviceLite[], record: PairingRecord | null = new PairingRecord()) {
  // Null stands for "no record" because passing undefined would trigger the default parameter and
  // create an empty one.
  return new Home({
    name: 'Cabin',
    freeDevices: [desk, porch, hall, ...groups],
    pairings: record ?? undefined,
  });
}

describe('group pairing plan', () => {
  it('binds the group id to each member in member order, one round per lamp, a lamp listed twice once', () => {
    // Porch comes first and last but gets a single round, at its first position.
    const living = group(240, 'Living', [porch, desk, hall, porch]);
    expect(groupPairingPlan(living).map(plain)).toEqual([
      [2, 'bind', 240],
      [1, 'bind', 240],
      [3, 'bind', 240],
    ]);
  });

  it('pairs only the lamps just added when given them, never with their own id', () => {
    const living = group(241, 'Living', [desk, porch, hall]);
    expect(groupPairingPlan(living, [hall]).map(plain)).toEqual([[3, 'bind', 241]]);
  });
});

describe('reset plan after a removal', () => {
  it('unbinds first, then binds the lamp id, then every group it still belongs to, in home order', () => {
    const upstairs = group(242, 'Upstairs', [porch, desk]);
    const living = group(240, 'Living', [desk, hall]); // Porch was just taken out of it
    const all = group(241, 'All', [hall, porch]);
    // The unbind has to lead, since it also wipes ids the lamp should keep; the binds after it
    // teach them again. Groups follow the home's list, hence 242 before 241, and Living (240) is
    // skipped because Porch is no longer a member.
    expect(resetPlan(porch, home([upstairs, living, all])).map(plain)).toEqual([
      [2, 'unbind', 2],
      [2, 'bind', 2],
      [2, 'bind', 242],
      [2, 'bind', 241],
    ]);
  });

  it('for a lamp in no other group: unbind and its own id only', () => {
    expect(resetPlan(hall, home([group(240, 'Living', [desk])])).map(plain)).toEqual([
      [3, 'unbind', 3],
      [3, 'bind', 3],
    ]);
  });

  it('confirmed rounds leave the record as the lamp is: the unbind forgets the removed group', () => {
    const living = group(240, 'Living', [desk]);
    const h = home([living]);
    h.pairings?.learn(2, 2);
    h.pairings?.learn(2, 240);
    // The record says lamp 2 knows 240, yet Living lists only Desk, which makes that group stale
    // for Porch.
    expect(staleGroups(h, porch).map((g) => g.name)).toEqual(['Living']);
    // Recording the unbind empties the ids 2 and 240, then the bind puts back 2 alone, so no stale
    // group is left.
    for (const round of resetPlan(porch, h)) recordRound(h, round);
    expect(h.pairings?.idsOf(2)).toEqual([2]);
    expect(staleGroups(h, porch)).toEqual([]);
  });
});

describe('"Not paired yet"', () => {
  it.each([
    ['a lamp added here and never paired', (r: PairingRecord) => r.track(2), porch, true],
    ['a lamp that learned its id', (r: PairingRecord) => r.learn(2, 2), porch, false],
    ['a lamp the record knows nothing of (older data)', () => undefined, porch, false],
  ])('%s', (_name, setUp, entry, shown) => {
    // Tracking enters a lamp with no ids, which differs from a lamp that has no entry: only the
    // first shows the mark.
    const record = new PairingRecord();
    setUp(record);
    expect(notPairedYet(home([], record), entry)).toBe(shown);
  });

  it('a group shows it until every member is recorded with its id; with no record at all, never', () => {
    const living = group(240, 'Living', [desk, porch]);
    const h = home([living]);
    // Unlike a single lamp, a group shows the mark even when its members have no entry in the
    // record.
    expect(notPairedYet(h, living)).toBe(true);
    h.pairings?.learn(1, 240);
    expect(notPairedYet(h, living)).toBe(true);
    h.pairings?.learn(2, 1); // another id does not count
    expect(notPairedYet(h, living)).toBe(true);
    h.pairings?.learn(2, 240);
    expect(notPairedYet(h, living)).toBe(false);
    expect(notPairedYet(home([living], null), living)).toBe(false);
  });
});

describe('pairing record in stored homes', () => {
  it('round-trips with the home, is absent in older data, and reads broken entries tolerantly', () => {
    const h = home([]);
    h.pairings?.learn(2, 2);
    h.pairings?.learn(2, 240);
    h.pairings?.track(3);
    // Going through JSON text proves the record survives as plain data, including lamp 3, whose id
    // list is empty.
    const again = Home.fromJson(JSON.parse(JSON.stringify(h.toJson())));
    expect(again.pairings?.toJson()).toEqual([
      { lamp: 2, ids: [2, 240] },
      { lamp: 3, ids: [] },
    ]);
    const older = { id: 0, name: 'Cabin', rooms: [], freeDevices: [] };
    expect(Home.fromJson(older).pairings).toBeUndefined();
    expect('pairings' in new Home({ name: 'x' }).toJson()).toBe(false);
    const broken = PairingRecord.fromJson([
      { lamp: 2, ids: [2, 'x', 300, 240] },
      { lamp: 'a', ids: [1] },
      7,
      { lamp: 2, ids: [9] },
      { lamp: 4 },
    ]);
    // The ids 'x' and 300 are dropped, as are the entry with a text lamp id and the bare 7. The
    // first entry for lamp 2 wins over the later one, and lamp 4 without ids gets an empty list.
    expect(broken?.toJson()).toEqual([
      { lamp: 2, ids: [2, 240] },
      { lamp: 4, ids: [] },
    ]);
    // Something other than a list yields no record at all, the same state as older data.
    expect(PairingRecord.fromJson({ lamp: 2 })).toBeUndefined();
  });
});
