/*
 * Exercises HomeStructure on homes held in memory, through a port whose functions note their names
 * in `calls`, so a test sees both the edit and the order of catching up and storing. Adding goes
 * through the port's `change`, which reports a change only if the homes differ afterwards;
 * renaming and removing edit the homes directly and then call `changed`. Stored lamp and group
 * records live in a preferences fake, and their removal is not awaited by the code, so tests that
 * look at them flush first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../common/sp_util';
import type { DeviceLite } from '../model/device_lite';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { groupEntry, homeInUse, lampEntry, usedPhone } from '../testing/stored_data.fixture';
import { HomeStructure } from './home_structure';

/**
 * Free devices come first, then the rooms' entries in room order, so one list checks both place
 * and order.
 */
const ids = (home: Home | undefined) => home?.getDeviceAndGroup().map((d) => d.id);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The structure over these homes, counting the changes it reports and what it asks first. */
function over(...homes: Home[]) {
  const calls: string[] = [];
  const log: string[] = [];
  const structure = new HomeStructure({
    // Hands out the same array each time, so edits made in place show up in the `homes` a test
    // holds.
    homes: () => homes,
    catchUp: () => calls.push('catch up'),
    changed: () => calls.push('changed'),
    // As the list does it: another window's change first, then stored only when something changed.
    change: (apply) => {
      calls.push('catch up');
      // A text snapshot, because `apply` edits the homes in place and a kept reference would equal
      // the result. A refused addition thus leaves only 'catch up' in `calls`.
      const before = JSON.stringify(homes.map((h) => h.toJson()));
      const result = apply(homes);
      if (JSON.stringify(homes.map((h) => h.toJson())) !== before) calls.push('changed');
      return Promise.resolve(result);
    },
    log: (line) => log.push(line),
  });
  return { structure, homes, calls, log };
}

let prefs: MemoryPreferences;
beforeEach(() => {
  // A record for lamp 2 is added so that its deletion has something to remove; only the key's
  // presence is checked, not its content.
  prefs = new MemoryPreferences({ ...usedPhone(), device_2: '{}' });
  SpUtil.setStore(prefs);
});
afterEach(() => SpUtil.setStore());

describe('new entries', () => {
  it('land where asked under free ids, each change told once after catching up; a new room comes first', async () => {
    const { structure, homes, calls } = over(homeInUse());
    // Room index 0 is the Bedroom at this point, and 4 is the first id free after lamps 1 to 3.
    expect(await structure.addLamp('Reading', 0)).toBe(4);
    // 241..244 would share the radio address of lamps 1..4.
    expect(await structure.addGroup('Pair', [lampEntry(1, 'Desk'), lampEntry(4, 'Reading')])).toBe(245);
    expect(await structure.addRoom('Study')).toBe(3);
    const [home] = homes;
    expect(home!.rooms.map((r) => r.name)).toEqual(['Study', 'Bedroom', 'Hall']);
    // The Bedroom has moved from index 0 to 1 because the new room was put in front; a room index
    // holds only until the list of rooms changes.
    expect(home!.rooms[1]!.deviceLites.map((d) => d.id)).toEqual([3, 4]);
    expect(home!.freeDevices.at(-1)!.groupMembers.map((m) => m.id)).toEqual([1, 4]);
    expect(ids(home)).toEqual([1, 2, 240, 245, 3, 4]);
    // One pair for each of the three additions: a change is told once, however many parts of the
    // home it touches.
    expect(calls).toEqual(['catch up', 'changed', 'catch up', 'changed', 'catch up', 'changed']);
  });

  it('a new lamp is followed by the pairing record, knowing no id yet; deleting it drops it from the record', async () => {
    const { structure, homes } = over(homeInUse());
    const id = (await structure.addLamp('Reading', -1))!;
    const pairings = homes[0]!.pairings!;
    // Being followed and knowing an id are separate: the lamp is in the record with an empty list
    // until it learns one.
    expect([pairings.has(id), pairings.idsOf(id)]).toEqual([true, []]);
    pairings.learn(id, 240);
    pairings.learn(1, 240);
    // Deleting a group takes its id away from the lamps that learned it, but leaves the lamps
    // themselves in the record.
    structure.delete(groupEntry(240, [], 'Both'));
    // Lamp 1 had no record: it obeyed its own id before it learned the group's, and still does.
    expect([pairings.idsOf(id), pairings.idsOf(1)]).toEqual([[], [1]]);
    // With group 240 gone, the lamp added last is again at the end of the free devices.
    structure.delete(homes[0]!.freeDevices.at(-1)!);
    expect(pairings.has(id)).toBe(false);
  });

  it('a lamp for a room that is not there goes to the free devices, with a log line', async () => {
    const { structure, homes, log } = over(homeInUse());
    // The home has two rooms, so index 5 finds none; the lamp is still added rather than refused.
    expect(await structure.addLamp('Lost', 5)).toBe(4);
    expect(homes[0]!.freeDevices.at(-1)?.name).toBe('Lost');
    expect(log).toEqual(['no room at index 5; the new lamp goes to the free devices']);
  });

  it('refused when no id is left or there is no home: nothing changes and nothing is told', async () => {
    const full = new Home({
      id: 0,
      name: 'h',
      freeDevices: Array.from({ length: 239 }, (_, i) => lampEntry(i + 1)),
    });
    const { structure, calls } = over(full);
    expect(await structure.addLamp('One more', -1)).toBeUndefined();
    expect(ids(full)).toHaveLength(239);
    // Without a home the id is still picked, from an empty list, but nothing is placed and the
    // answer is undefined.
    const none = over();
    expect(
      await Promise.all([
        none.structure.addLamp('A', -1),
        none.structure.addGroup('G', []),
        none.structure.addRoom('R'),
      ]),
    ).toEqual([undefined, undefined, undefined]);
    // The second list leaves out 'catch up', which is noted before the port knows whether anything
    // will change.
    expect([calls, none.calls.filter((c) => c === 'changed')]).toEqual([['catch up'], []]);
  });
});

describe('removing lamps, groups and rooms', () => {
  it('deleting one of two members leaves a group of one; deleting the last deletes the group and its stored state', async () => {
    const { structure, homes } = over(homeInUse());
    // A freshly built entry, not the object in the home: entries are matched by value.
    structure.delete(lampEntry(1, 'Desk'));
    await flush();
    expect(homes[0]!.freeDevices.map((d) => [d.id, d.groupMembers.map((m) => m.id)])).toEqual([
      [2, []],
      [240, [2]],
    ]);
    expect(prefs.values.has('device_1')).toBe(false);
    expect(prefs.values.has('device_240')).toBe(true);
    // Group 240 now has lamp 2 as its only member, so taking it out empties the group, which is
    // then deleted through the same `delete`, stored record included.
    structure.delete(lampEntry(2, 'Shelf'));
    await flush();
    expect(ids(homes[0])).toEqual([3]);
    expect(prefs.values.has('device_240')).toBe(false);
    expect(prefs.values.has('device_2')).toBe(false);
  });

  it('deleting a group leaves its member lamps and their state untouched', async () => {
    const { structure, homes } = over(homeInUse());
    structure.delete(groupEntry(240, [], 'Both'));
    await flush();
    expect(ids(homes[0])).toEqual([1, 2, 3]);
    expect(prefs.values.has('device_1')).toBe(true);
  });

  it('an entry is found by id and name: a renamed copy removes nothing from the home', () => {
    const { structure, homes } = over(homeInUse());
    // The id matches but the name does not, so the entry in the Bedroom stays.
    structure.delete(lampEntry(3, 'Renamed'));
    expect(ids(homes[0])).toEqual([1, 2, 240, 3]);
  });

  it('deleting a room appends its entries, in order, to the free devices', () => {
    const home = homeInUse();
    // A second entry makes the order visible: 3 then 4 must arrive behind 1, 2 and 240.
    home.rooms[0]!.deviceLites.push(lampEntry(4, 'Wall'));
    const { structure, calls } = over(home);
    structure.deleteRoom(new Room({ id: 1, name: 'Bedroom' }));
    expect(home.rooms.map((r) => r.id)).toEqual([2]);
    expect(home.freeDevices.map((d) => d.id)).toEqual([1, 2, 240, 3, 4]);
    // Catching up comes first, so the room is dissolved in the homes as last stored by another
    // window.
    expect(calls).toEqual(['catch up', 'changed']);
  });

  it('deleting a room that is not in the home moves nothing and says so', () => {
    const { structure, homes, log } = over(homeInUse());
    // Id 1 exists, but as the Bedroom; with the names differing the room counts as absent, and its
    // entries are not copied to the free devices.
    structure.deleteRoom(new Room({ id: 1, name: 'Kitchen' }));
    expect(homes[0]!.rooms.map((r) => r.id)).toEqual([1, 2]);
    expect(ids(homes[0])).toEqual([1, 2, 240, 3]);
    expect(log).toEqual(['room 1 is not in the home; nothing moved']);
  });
});

describe('a rename keeps the lamp in its groups', () => {
  // Members are built as objects of their own, so a lamp's new name reaches them only if the
  // rename carries it over.
  const withGroup = (lamps: DeviceLite[], members: DeviceLite[]) =>
    new Home({ id: 0, name: 'h', freeDevices: [...lamps, groupEntry(240, members, 'Living room')] });
  const memberNames = (home: Home | undefined) =>
    home?.getGroups()[0]?.groupMembers.map((m) => [m.id, m.name]);

  it('renaming renames the copies in every group, told once', () => {
    const { structure, homes, calls } = over(
      withGroup([lampEntry(1), lampEntry(2)], [lampEntry(1), lampEntry(2)]),
    );
    structure.rename(homes[0]!.freeDevices[1]!, 'Desk');
    expect(memberNames(homes[0])).toEqual([
      [1, 'Lamp 1'],
      [2, 'Desk'],
    ]);
    // A rename does not go through the port's `change`, hence no 'catch up' before it.
    expect(calls).toEqual(['changed']);
  });

  it('renaming a group changes no member, and a lamp of the same name elsewhere is left alone', () => {
    const { structure, homes } = over(withGroup([lampEntry(1), lampEntry(2)], [lampEntry(2)]));
    // The group takes the very name its member has; since it is not a single lamp, the member
    // copies are not searched at all.
    structure.rename(homes[0]!.getGroups()[0]!, 'Lamp 2');
    expect(memberNames(homes[0])).toEqual([[2, 'Lamp 2']]);
    structure.rename(homes[0]!.freeDevices[0]!, 'Desk');
    expect(memberNames(homes[0])).toEqual([[2, 'Lamp 2']]);
  });

  it('after a rename, deleting the only member deletes the group with its stored state', async () => {
    const { structure, homes } = over(withGroup([lampEntry(1), lampEntry(2)], [lampEntry(2)]));
    const desk = homes[0]!.freeDevices[1]!;
    structure.rename(desk, 'Desk');
    // The member is looked for under the new name. Had its copy kept the old one, it would not
    // match, and the group would outlive its last lamp.
    structure.delete(desk);
    await flush();
    expect(ids(homes[0])).toEqual([1]);
    expect(prefs.values.has('device_240')).toBe(false);
  });
});
