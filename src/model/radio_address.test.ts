/*
 * Checks which ids new lamps, groups, rooms and timers get, mostly from tables of starting homes
 * and expected answers. A row asks for several ids in a row, and `allocate` stores each answer in
 * the first home before asking again, so the list shows how one id changes the next search. Homes
 * come from factory functions because that storing changes them. The timer and `allocateId` tables
 * need no home and call their functions once per row.
 */
import { describe, expect, it } from 'vitest';
import { groupEntry, lampEntry } from '../testing/stored_data.fixture';
import type { DeviceLite } from './device_lite';
import { Home } from './home';
import { allocateId, newGroupId, newLampId, newRoomId, newTimerId } from './radio_address';
import { Room } from './room';

const lamps = (...list: number[]) => list.map((id) => lampEntry(id));
/**
 * Both ends are included: range(1, 3) has length 3 - 1 + 1 = 3 and gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const homeWith = (free: DeviceLite[], rooms: Room[] = []) =>
  new Home({ id: 0, name: 'h', rooms, freeDevices: free });
/**
 * Each group gets a single member with the id of the first lamp, or id 1 when there are no lamps.
 */
const homeOf = (lampIds: number[], groupIds: number[] = []) =>
  homeWith([
    ...lampIds.map((id) => lampEntry(id)),
    ...groupIds.map((id) => groupEntry(id, [lampEntry(lampIds[0] ?? 1)])),
  ]);

type Kind = 'lamp' | 'group' | 'room';

/** Allocates `count` ids one after the other, adding each new entry as the state object would. */
function allocate(kind: Kind, homes: Home[], count: number): (number | undefined)[] {
  const got: (number | undefined)[] = [];
  for (let i = 0; i < count; i++) {
    // The search covers every home passed in, while the new entry below goes into the first home
    // only.
    const id = kind === 'lamp' ? newLampId(homes) : kind === 'group' ? newGroupId(homes) : newRoomId(homes);
    got.push(id);
    const home = homes[0];
    if (id === undefined || !home) continue;
    // Without this step the next round would search the same state and give the same id again.
    // Rooms go in at the front, which makes no difference to the search, since it collects the ids
    // in a set.
    if (kind === 'lamp') home.freeDevices.push(lampEntry(id, `n${i}`));
    else if (kind === 'group') home.freeDevices.push(groupEntry(id, lamps(1), `g${i}`));
    else home.rooms.unshift(new Room({ id, name: `r${i}` }));
  }
  return got;
}

describe('new ids, one after the other', () => {
  // In the row "rooms 1..14" the first answer is 15, the only free id. The second is 15 again:
  // nothing is free, so the last id of the range is handed out twice. With 16 rooms the limit is
  // reached and the answer is undefined.
  it.each<[string, Kind, (number | undefined)[], () => Home[]]>([
    ['lamps 1,2,4', 'lamp', [3, 5], () => [homeWith(lamps(1, 2, 4))]],
    [
      'lamps counted over all homes and rooms',
      'lamp',
      [4],
      () => [homeWith(lamps(1), [new Room({ id: 1, name: 'r', deviceLites: lamps(2) })]), homeWith(lamps(3))],
    ],
    ['lamps 1..238', 'lamp', [239, undefined], () => [homeWith(lamps(...range(1, 238)))]],
    ['239 lamps', 'lamp', [undefined], () => [homeWith(lamps(...range(1, 239)))]],
    [
      "a group's radio address is avoided, its id is not taken",
      'lamp',
      [2],
      () => [homeWith([groupEntry(241, lamps(5)), groupEntry(240, lamps(5))])],
    ],
    [
      'groups do not take lamp ids once every radio address is in use',
      'lamp',
      [1],
      () => [
        homeWith([
          groupEntry(1, lamps(5)),
          ...range(240, 254).map((id) => groupEntry(id, lamps(5))),
          lampEntry(15),
        ]),
      ],
    ],
    [
      'groups 240..254',
      'group',
      [255, undefined],
      () => [homeWith(range(240, 254).map((id) => groupEntry(id, lamps(1))))],
    ],
    ['group 241', 'group', [240, 242], () => [homeWith([groupEntry(241, lamps(1))])]],
    [
      'rooms 1,3',
      'room',
      [2, 4],
      () => [homeWith([], [new Room({ id: 1, name: 'a' }), new Room({ id: 3, name: 'b' })])],
    ],
    [
      'rooms 1..14',
      'room',
      [15, 15, undefined],
      () => [
        homeWith(
          [],
          range(1, 14).map((id) => new Room({ id, name: `r${id}` })),
        ),
      ],
    ],
  ])('%s: new %s ids %j', (_case, kind, expected, homes) => {
    expect(allocate(kind, homes(), expected.length)).toEqual(expected);
  });
});

describe('radio addresses: a new lamp or group avoids the low four bits in use', () => {
  // Columns are the home, the lamp ids and the group ids expected in turn. With lamps 1, 2 and 18
  // the addresses 1 and 2 are in use (18 & 15 = 2), so groups get 240 (address 0), then 243,
  // because 241 and 242 fall on 1 and 2.
  it.each([
    ['empty home', () => homeOf([]), [1, 2, 3], [240, 241]],
    ['lamp 1 only', () => homeOf([1]), [2, 3], [240, 242]],
    ['15 lamps 1..15', () => homeOf(range(1, 15)), [16, 17], [240, 241]],
    ['16 lamps 1..16: every address taken', () => homeOf(range(1, 16)), [17, 18], [240, 241]],
    ['lamps with gaps 1, 3, 17', () => homeOf([1, 3, 17]), [2, 4, 5], [240, 242]],
    ['lamps 1, 2, 18: the gaps 3..17 are searched by address', () => homeOf([1, 2, 18]), [3, 4], [240, 243]],
    ['groups alongside lamps: lamps 1, 2, group 243', () => homeOf([1, 2], [243]), [4, 5], [240, 244]],
    [
      'group 240 takes address 0: only 7 is left, then the lowest free ids',
      () =>
        homeOf(
          range(1, 15).filter((i) => i !== 7),
          [240],
        ),
      [7, 16],
      [247, 241],
    ],
    [
      'all 16 addresses taken by lamps and groups: the lowest free id',
      () => homeOf([...range(1, 8), 10], [240, 249, 251, 252, 253, 254, 255]),
      [9, 11, 12],
      [241, 242],
    ],
  ])('%s', (_case, home, lampIds, groupIds) => {
    // Lamps and groups are allocated on separate copies so that one list does not move the other.
    expect(allocate('lamp', [home()], lampIds.length)).toEqual(lampIds);
    expect(allocate('group', [home()], groupIds.length)).toEqual(groupIds);
  });
});

describe('timer ids', () => {
  // Timers pass no addresses to avoid, so the lowest gap wins. Nine timers leave 10 as the last
  // id; ten reach the limit, and the undefined from the search becomes -1.
  it.each([
    [[], 1],
    [[1, 2, 4], 3],
    [range(1, 9), 10],
    [range(1, 10), -1],
  ])('timers %j: next timer id %i', (timerIds, expected) => {
    expect(newTimerId(timerIds.map((id) => ({ id })))).toBe(expected);
  });
});

describe('allocateId', () => {
  // In the last row id 2 is not taken, but its address 2 is held by ids 2 and 18, so the search
  // moves on to 3.
  it.each([
    ['refused', { taken: [], from: 1, to: 9, full: 10, refused: true }, undefined],
    ['the lowest free id', { taken: [1, 2], from: 1, to: 9, full: 10, refused: false }, 3],
    [
      'every candidate taken: the full value',
      { taken: range(1, 9), from: 1, to: 9, full: 10, refused: false },
      10,
    ],
    [
      'an id on a free radio address before a lower one on a taken address',
      { taken: [1], from: 1, to: 9, full: 10, refused: false, addressesOf: [1, 2, 18] },
      3,
    ],
  ])('%s', (_case, search, expected) => {
    expect(allocateId(search)).toBe(expected);
  });
});
