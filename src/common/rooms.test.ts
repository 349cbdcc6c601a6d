/*
 * Checks the room rules against a small home with free devices and three rooms. The move tests
 * build a fresh home each time, because a move rearranges its lists in place, then compare the
 * names left in each list, order included. The remaining tests cover the selection after a tap,
 * the lookup of an entry's room and the names shown for default rooms.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../i10n/localization_intl';
import { DeviceLite } from '../model/device_lite';
import { DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { moveDeviceToRoom, roomDisplayName, roomOf, toggleSelection } from './rooms';

const lamp = (id: number, name: string) => new DeviceLite({ id, name, type: DeviceType.SINGLE });
/**
 * The member is a separate object equal to the free Desk. A move looks only at the entries of the
 * free list and the rooms, not inside groups, so ticking Hall leaves Desk where it is.
 */
const group = (id: number, name: string) =>
  new DeviceLite({ id, name, type: DeviceType.GROUP, groupMembers: [lamp(1, 'Desk')] });

/** Free: Desk, Hall(group). Kitchen: Sink. Study: Shelf, Reading(group). Bedroom (the target): Bed, Wall. */
function fixture() {
  const home = new Home({
    name: 'Home',
    freeDevices: [lamp(1, 'Desk'), group(240, 'Hall')],
    rooms: [
      new Room({ id: 1, name: 'Kitchen', deviceLites: [lamp(2, 'Sink')] }),
      new Room({ id: 2, name: 'Bedroom', deviceLites: [lamp(3, 'Bed'), lamp(4, 'Wall')] }),
      new Room({ id: 3, name: 'Study', deviceLites: [lamp(5, 'Shelf'), group(241, 'Reading')] }),
    ],
  });
  // Read back from the home because the move finds its target by identity: an equal room built
  // here would be refused.
  const target = home.rooms[1] as Room;
  const entry = (name: string) => home.getDeviceAndGroup().find((e) => e.name === name) as DeviceLite;
  // Builds new arrays of names on each call, so a layout taken before a move stays as it was while
  // the lists themselves are spliced.
  const layout = () => ({
    free: home.freeDevices.map((e) => e.name),
    rooms: home.rooms.map((r) => [r.name, r.deviceLites.map((e) => e.name)]),
  });
  return { home, target, entry, layout };
}

describe('moveDeviceToRoom', () => {
  // The selection starts as the target's entries; each case says what the user ticked and unticked.
  const cases: {
    title: string;
    /**
     * Names in tick order, which the move ignores: it walks the home's lists, not the selection.
     */
    selection: string[];
    /**
     * This and the next three are the expected names after the move, in list order.
     */
    free: string[];
    kitchen: string[];
    bedroom: string[];
    study: string[];
  }[] = [
    {
      title: 'nothing changed',
      selection: ['Bed', 'Wall'],
      free: ['Desk', 'Hall'],
      kitchen: ['Sink'],
      bedroom: ['Bed', 'Wall'],
      study: ['Shelf', 'Reading'],
    },
    {
      title:
        'entries moved in come after the ones already there: free devices first, then rooms in room order, whatever the tick order',
      selection: ['Bed', 'Wall', 'Reading', 'Sink', 'Hall', 'Desk'],
      free: [],
      kitchen: [],
      bedroom: ['Bed', 'Wall', 'Desk', 'Hall', 'Sink', 'Reading'],
      study: ['Shelf'],
    },
    {
      title: 'an unticked entry of the target goes to the end of the free devices',
      selection: ['Wall'],
      free: ['Desk', 'Hall', 'Bed'],
      kitchen: ['Sink'],
      bedroom: ['Wall'],
      study: ['Shelf', 'Reading'],
    },
    {
      title: 'unticking everything and ticking a group empties the target into the free devices',
      selection: ['Reading'],
      free: ['Desk', 'Hall', 'Bed', 'Wall'],
      kitchen: ['Sink'],
      bedroom: ['Reading'],
      study: ['Shelf'],
    },
  ];
  it.each(cases)('$title', ({ selection, free, kitchen, bedroom, study }) => {
    const { home, target, entry, layout } = fixture();
    const all = home.getDeviceAndGroup();
    // With only Wall ticked, nothing comes in from the other lists, then Bed is taken out of the
    // target and appended after Desk and Hall. The free list is searched before the unticked
    // entries are added to it.
    expect(moveDeviceToRoom(home, target, selection.map(entry))).toBe(true);
    expect(layout()).toEqual({
      free,
      rooms: [
        ['Kitchen', kitchen],
        ['Bedroom', bedroom],
        ['Study', study],
      ],
    });
    // every entry is still there exactly once, as the same object
    expect(new Set(home.getDeviceAndGroup())).toEqual(new Set(all));
    // A set merges repeats of one object, so only the length would reveal an entry that ended up
    // in two lists.
    expect(home.getDeviceAndGroup()).toHaveLength(all.length);
  });

  it('sends an entry moved in earlier and now unticked to the free devices, not back to its old room', () => {
    const { home, target, entry, layout } = fixture();
    // Bed and Wall have to be in the selection as well, since leaving them out would send them to
    // the free devices.
    moveDeviceToRoom(home, target, [entry('Bed'), entry('Wall'), entry('Sink')]);
    moveDeviceToRoom(home, target, [entry('Bed'), entry('Wall')]);
    // Rooms keep no trace of where an entry came from, so Sink lands after the free devices and
    // Kitchen stays empty.
    expect(layout().free).toEqual(['Desk', 'Hall', 'Sink']);
    expect(home.rooms[0]?.deviceLites).toEqual([]);
  });

  it('matches entries by id and name: an equal copy moves the home entry, a renamed one moves nothing', () => {
    const { home, target, entry, layout } = fixture();
    const desk = entry('Desk');
    // The last two are new objects: the first equals the free Desk in id and name, the second
    // shares only the id with Sink and so matches nothing.
    moveDeviceToRoom(home, target, [entry('Bed'), entry('Wall'), lamp(1, 'Desk'), lamp(2, 'Old sink name')]);
    expect(layout().free).toEqual(['Hall']);
    expect(target.deviceLites.map((e) => e.name)).toEqual(['Bed', 'Wall', 'Desk']);
    // Identity, not equality: the room must hold the home's own object rather than the copy from
    // the selection.
    expect(target.deviceLites[2]).toBe(desk);
    expect(home.rooms[0]?.deviceLites.map((e) => e.name)).toEqual(['Sink']);
  });

  it('changes nothing when the target is not a room of the home, so no entry can leave the home', () => {
    const { home, entry, layout } = fixture();
    const before = layout();
    // Same id and name as the real Bedroom, yet not the same object, so the move answers false
    // before it takes anything out of a list.
    const detached = new Room({ id: 2, name: 'Bedroom' });
    expect(moveDeviceToRoom(home, detached, [entry('Desk'), entry('Sink')])).toBe(false);
    expect(layout()).toEqual(before);
    expect(detached.deviceLites).toEqual([]);
  });
});

describe('the move screen helpers', () => {
  it('ticking appends, unticking removes by equality, ticking again appends at the end', () => {
    let selection: DeviceLite[] = [lamp(3, 'Bed'), lamp(4, 'Wall')];
    selection = toggleSelection(selection, lamp(1, 'Desk'));
    // A new object with Bed's id and name is enough to untick it.
    selection = toggleSelection(selection, lamp(3, 'Bed'));
    expect(selection.map((e) => e.name)).toEqual(['Wall', 'Desk']);
    selection = toggleSelection(selection, lamp(3, 'Bed'));
    expect(selection.map((e) => e.name)).toEqual(['Wall', 'Desk', 'Bed']);
  });

  it('names the first room that holds an entry, none for a free one', () => {
    const { home, entry } = fixture();
    // Sink is now in both Kitchen and Study, and the search goes in room order, so Kitchen wins.
    home.rooms[2]?.deviceLites.push(lamp(2, 'Sink'));
    expect(roomOf(home, entry('Sink'))?.name).toBe('Kitchen');
    expect(roomOf(home, entry('Desk'))).toBeUndefined();
  });

  it('shows the default rooms in the current language and writes nothing', async () => {
    const l10n = await AppLocalizations.load({ languageCode: 'en' });
    // The first three are the stored markers of the default rooms; Garage stands for any other
    // name, which is shown as stored.
    const rooms = ['#_?@1', '#_?@2', '#_?@3', 'Garage'].map((name, i) => new Room({ id: i + 1, name }));
    expect(rooms.map((r) => roomDisplayName(r, l10n))).toEqual(['Bedroom', 'Living room', 'Other', 'Garage']);
    expect(rooms.map((r) => r.name)).toEqual(['#_?@1', '#_?@2', '#_?@3', 'Garage']);
  });
});
