/*
 * Checks how a home with its rooms, lamps and groups is stored, read, listed and compared. A
 * single stored text, loaded anew by the tests that need it, feeds the round trip, the key order
 * and the listing checks. Further tests cover the first-start home, unknown types, malformed
 * records and equality by id and name. Together they pin down the stored format, so a renamed or
 * reordered key shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLite } from './device_lite';
import { DeviceType } from './enums';
import { Home } from './home';
import { FormatException } from './json_read';
import { Room } from './room';

// A stored home as the app writes it: a group in a room with two members, a free group, lamps everywhere.
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
/**
 * Room 2 stands before room 1, so the tests would notice rooms being sorted by id. The members of
 * a group are a JSON text inside the JSON, hence the inner `JSON.stringify`. "Desk" is a free lamp
 * and yet a member of a group in the kitchen: membership does not depend on the room.
 */
const STORED = JSON.stringify([
  {
    id: 0,
    name: '1@_#!',
    rooms: [
      {
        id: 2,
        name: 'Kitchen',
        DeviceLites: [
          lamp(3, 'Sink'),
          {
            id: 241,
            name: 'Counter',
            type: 'DeviceType.GROUP',
            groupMembers: JSON.stringify([lamp(3, 'Sink'), lamp(1, 'Desk')]),
          },
        ],
      },
      { id: 1, name: '#_?@1', DeviceLites: [lamp(4, 'Bed')] },
    ],
    freeDevices: [
      lamp(1, 'Desk'),
      { id: 240, name: 'All', type: 'DeviceType.GROUP', groupMembers: JSON.stringify([lamp(1, 'Desk')]) },
    ],
  },
]);

/**
 * The stored text is an array of homes, so even a single home is picked out with `[0]`.
 */
const load = (text: string) => (JSON.parse(text) as unknown[]).map((h) => Home.fromJson(h));

describe('Home stored form', () => {
  it('reads a stored home and writes back the identical text', () => {
    const homes = load(STORED);
    expect(JSON.stringify(homes.map((h) => h.toJson()))).toBe(STORED);
    const counter = homes[0]!.rooms[0]!.deviceLites[1]!;
    expect(counter.type).toBe(DeviceType.GROUP);
    expect(counter.groupMembers.map((m) => [m.id, m.name])).toEqual([
      [3, 'Sink'],
      [1, 'Desk'],
    ]);
  });

  it('writes keys in the stored order, the room list under "DeviceLites" and members as a JSON text', () => {
    const home = load(STORED)[0]!;
    // "pairings" is not among the keys because the stored home has none, and `toJson` adds it only
    // when a record exists.
    expect(Object.keys(home.toJson())).toEqual(['id', 'name', 'rooms', 'freeDevices']);
    expect(Object.keys(home.rooms[0]!.toJson())).toEqual(['id', 'name', 'DeviceLites']);
    const entry = new DeviceLite({ id: 7, name: 'Hall' }).toJson();
    expect(Object.keys(entry)).toEqual(['id', 'name', 'type', 'groupMembers']);
    expect(entry.groupMembers).toBe('[]');
    expect(DeviceLite.fromJson(entry).groupMembers).toEqual([]);
  });

  it('the first-start home holds three placeholder rooms and the placeholder lamp 1', () => {
    const home = Home.firstStart();
    expect(home.id).toBe(0);
    expect(home.name).toBe('1@_#!');
    expect(home.rooms.map((r) => [r.id, r.name, r.deviceLites.length])).toEqual([
      [1, '#_?@1', 0],
      [2, '#_?@2', 0],
      [3, '#_?@3', 0],
    ]);
    expect(home.freeDevices.map((d) => d.toJson())).toEqual([
      { id: 1, name: '@_@!', type: 'DeviceType.SINGLE', groupMembers: '[]' },
    ]);
  });

  it('an unknown type text reads as no type and survives as a record', () => {
    // The unknown type becomes undefined and is written as null, which reads as undefined again.
    // Such an entry still counts in `getDeviceAndGroup`, though it matches neither the lamp filter
    // nor the group filter.
    const entry = DeviceLite.fromJson({ id: 5, name: 'X', type: 'DeviceType.OTHER', groupMembers: '[]' });
    expect(entry.type).toBeUndefined();
    expect(
      Home.fromJson({ id: 0, name: 'h', rooms: [], freeDevices: [entry.toJson()] }).getDeviceAndGroup(),
    ).toHaveLength(1);
  });

  // The null type in some cases is itself acceptable, so those records fail only for the reason
  // named. Key spelling counts: "deviceLites" does not stand in for "DeviceLites". Members must be
  // a text, and that text must hold valid JSON.
  it.each([
    ['not an object', 'x'],
    ['rooms missing', { id: 0, name: 'h', freeDevices: [] }],
    ['id as text', { id: '0', name: 'h', rooms: [], freeDevices: [] }],
    [
      'room without DeviceLites',
      { id: 0, name: 'h', rooms: [{ id: 1, name: 'r', deviceLites: [] }], freeDevices: [] },
    ],
    [
      'groupMembers not JSON',
      { id: 0, name: 'h', rooms: [], freeDevices: [{ id: 1, name: 'a', type: null, groupMembers: '[{' }] },
    ],
    [
      'groupMembers as an array',
      { id: 0, name: 'h', rooms: [], freeDevices: [{ id: 1, name: 'a', type: null, groupMembers: [] }] },
    ],
    [
      'entry name missing',
      { id: 0, name: 'h', rooms: [], freeDevices: [{ id: 1, type: null, groupMembers: '[]' }] },
    ],
  ])('a home of the wrong shape is refused with a FormatException (%s)', (_case, json) => {
    expect(() => Home.fromJson(json)).toThrow(FormatException);
  });
});

describe('Home helpers and equality', () => {
  it('lists free entries first, then rooms in order, whatever the creation order', () => {
    const home = load(STORED)[0]!;
    // Free entries give 1 and 240, the kitchen 3 and 241, the last room 4. Members of groups are
    // not unfolded, so lamps 1 and 3 appear once despite their copies inside the groups.
    expect(home.getDeviceAndGroup().map((d) => d.id)).toEqual([1, 240, 3, 241, 4]);
    expect(home.getDevices().map((d) => d.id)).toEqual([1, 3, 4]);
    expect(home.getGroups().map((d) => d.id)).toEqual([240, 241]);
  });

  it('entries, rooms and homes are equal by id and name; renaming breaks equality', () => {
    const a = new DeviceLite({ id: 3, name: 'Sink' });
    const renamed = new DeviceLite({ id: 3, name: 'Basin' });
    // Type plays no part in the comparison, so a lamp and a group with the same id and name count
    // as equal.
    expect(a.equals(new DeviceLite({ id: 3, name: 'Sink', type: DeviceType.GROUP }))).toBe(true);
    expect(a.equals(renamed)).toBe(false);
    // Id 15 can belong to two rooms of one home, so the name is needed to tell them apart.
    expect(new Room({ id: 15, name: 'A' }).equals(new Room({ id: 15, name: 'B' }))).toBe(false);
    expect(
      new Home({ name: 'h' }).equals(new Home({ name: 'h', rooms: [new Room({ id: 1, name: 'r' })] })),
    ).toBe(true);
  });
});
