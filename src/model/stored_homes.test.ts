/*
 * Feeds stored texts, built by the fixture helpers, to loadStoredHomes and checks which homes come
 * back, how many entries were set aside, whether the load counts as changed and which lines reach
 * the log. The cases go from an untouched home through single broken entries, rooms, ids shared
 * between homes and group members to the size limits and texts that are unreadable as a whole.
 * Every load starts with its own reader, so ids and counts never carry over from one call to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import {
  corruptHome,
  homeInUse,
  hugeHome,
  rawGroup,
  rawHome,
  rawLamp,
  storeHomes,
  storeRaw,
} from '../testing/stored_data.fixture';
import { loadStoredHomes } from './stored_homes';

/**
 * Ids of the lamps and groups, one list per home. It loads the text again with the silent default
 * log, so a load and log kept by the test stay untouched.
 */
const ids = (text: string) => {
  const { homes } = loadStoredHomes(text);
  return homes.map((h) => h.getDeviceAndGroup().map((d) => d.id));
};

describe('loadStoredHomes', () => {
  it('a home as the app stores it reads back unchanged, nothing set aside', () => {
    const text = storeHomes(homeInUse());
    const load = loadStoredHomes(text);
    expect(load.homes.map((h) => h.toJson())).toEqual([homeInUse().toJson()]);
    // With nothing set aside and no member cleaned, changed stays false.
    expect([load.setAside, load.changed, load.originalText]).toEqual([0, false, text]);
  });

  it('one lamp with a text id among good entries: only that lamp is set aside', () => {
    const log: string[] = [];
    const load = loadStoredHomes(corruptHome(), (l) => log.push(l));
    expect(load.homes[0]!.getDeviceAndGroup().map((d) => [d.id, d.name])).toEqual([
      [1, 'Desk'],
      [2, 'Shelf'],
      [3, 'Bed'],
    ]);
    expect(load.homes[0]!.rooms.map((r) => r.name)).toEqual(['Bedroom']);
    expect([load.setAside, load.changed]).toEqual([1, true]);
    // Reasons are tallied during the read and written as one summary at the end, each reason with
    // its own count.
    expect(log).toEqual(['"homes": 1 stored entries set aside (id is not an integer: 1)']);
  });

  // Each row sits between two good lamps, so a reader that stopped at the bad entry would lose
  // lamp 2. Text ids are not converted: "1" fails the integer check.
  it.each<[string, unknown, number[]]>([
    // a bad entry placed between lamps 1 and 2; what stays
    ['lamp id 300', rawLamp(300), [1, 2]],
    ['lamp id -1', rawLamp(-1), [1, 2]],
    ['lamp id 1e300', rawLamp(1e300), [1, 2]],
    ['lamp id 999', rawLamp(999), [1, 2]],
    ['lamp id 0', rawLamp(0), [1, 2]],
    ['lamp id 2.5', rawLamp(2.5), [1, 2]],
    ['lamp id "1"', rawLamp('1'), [1, 2]],
    ['a second lamp 1', rawLamp(1, 'Again'), [1, 2]],
    ['lamp id 240 (a group id)', rawLamp(240), [1, 2]],
    ['group id 5 (a lamp id)', rawGroup(5, []), [1, 2]],
    ['group id 256', rawGroup(256, []), [1, 2]],
    ['unknown device type', rawLamp(7, 'x', 'DeviceType.LAMP'), [1, 2]],
    ['no type at all', rawLamp(7, 'x', null), [1, 2]],
    ['a name that is a number', rawLamp(7, 7), [1, 2]],
    ['members that are no JSON', { ...rawGroup(241, []), groupMembers: '[{' }, [1, 2]],
    ['an entry that is a list', [1, 2], [1, 2]],
    ['null', null, [1, 2]],
    ['a prototype name as a key', JSON.parse('{"__proto__":{"id":7}}'), [1, 2]],
    ['a good lamp 9, for contrast', rawLamp(9), [1, 9, 2]],
  ])('%s is set aside, the rest stays', (_name, bad, kept) => {
    const text = storeRaw(rawHome([rawLamp(1), bad, rawLamp(2)]));
    const load = loadStoredHomes(text);
    expect(ids(text)).toEqual([kept]);
    // Only the contrast row keeps three ids, so it alone expects a count of 0; each other row
    // expects exactly 1.
    expect(load.setAside).toBe(kept.length === 3 ? 0 : 1);
  });

  it('rooms: a broken room is set aside with its entries, a broken entry leaves its room', () => {
    const text = storeRaw(
      rawHome(
        [],
        [
          { id: 1, name: 'Kept', DeviceLites: [rawLamp(1), rawLamp('x')] },
          { id: 16, name: 'Out of range', DeviceLites: [rawLamp(2)] },
          { id: 1, name: 'Twice', DeviceLites: [] },
          { id: 15, name: 'Fifteen' },
          { id: 15, name: 'Fifteen again', DeviceLites: [] },
          { id: 'x', name: 'Bad id', DeviceLites: [] },
        ],
      ),
    );
    // Room 16 is refused before its entry list is read, so its lamp 2 adds nothing to the count. A
    // missing list costs one count but leaves the room, empty.
    const load = loadStoredHomes(text);
    expect(load.homes[0]!.rooms.map((r) => [r.id, r.name, r.deviceLites.map((d) => d.id)])).toEqual([
      [1, 'Kept', [1]],
      [15, 'Fifteen', []],
      [15, 'Fifteen again', []],
    ]);
    // lamp "x", room 16, the second room 1, the missing list of "Fifteen", room "x"
    expect(load.setAside).toBe(5);
  });

  it('lamp and group ids are unique over all homes; room ids only within one home', () => {
    const text = storeRaw(
      rawHome([rawLamp(1), rawGroup(240, [])], [{ id: 1, name: 'R', DeviceLites: [] }]),
      rawHome([rawLamp(1), rawLamp(2), rawGroup(240, [])], [{ id: 1, name: 'R', DeviceLites: [] }]),
    );
    const load = loadStoredHomes(text);
    expect(ids(text)).toEqual([[1, 240], [2]]);
    expect(load.homes.map((h) => h.rooms.length)).toEqual([1, 1]);
    // The second home loses its lamp 1 and its group 240, both taken by the first. Its room 1
    // stays, because each home begins with a nextHome call on the shared ledger.
    expect(load.setAside).toBe(2);
  });

  it('groups keep the first of two members with one id and drop members whose lamp is gone, one log line each', () => {
    const log: string[] = [];
    const text = storeRaw(
      rawHome([
        rawLamp(1, 'Desk'),
        rawLamp(2, 'Shelf'),
        rawGroup(240, [
          { id: 1, name: 'Desk' },
          { id: 9, name: 'Deleted' },
          { id: 1, name: 'Desk renamed' },
          { id: 2, name: 'Shelf' },
        ]),
        rawGroup(241, [{ id: 9, name: 'Deleted' }]),
      ]),
    );
    // Members are cleaned only after all homes are read, so a group may come before its lamps in
    // the text.
    const load = loadStoredHomes(text, (l) => log.push(l));
    const groups = load.homes[0]!.getGroups();
    expect(groups.map((g) => [g.id, g.groupMembers.map((m) => [m.id, m.name])])).toEqual([
      [
        240,
        [
          [1, 'Desk'],
          [2, 'Shelf'],
        ],
      ],
      // a group left empty stays: its stored state and its lamps' memory of it are not ours to drop
      [241, []],
    ]);
    // Three members are removed here. They count as cleaned, not as set aside, so setAside stays 0
    // while changed turns true.
    expect([load.setAside, load.changed]).toEqual([0, true]);
    // Members seen are remembered per group, so member 9 is reported for both groups as no lamp,
    // not as a repeat in the second.
    expect(log).toEqual([
      'group 240: member 9 is no lamp of the home, removed',
      'group 240: member 1 listed twice, the first is kept',
      'group 241: member 9 is no lamp of the home, removed',
    ]);
  });

  it('the limits cut a huge home: 40,000 lamps keep the first 239, with one log line', () => {
    const log: string[] = [];
    const load = loadStoredHomes(hugeHome(40_000), (l) => log.push(l));
    const lamps = load.homes[0]!.getDevices();
    expect(lamps).toHaveLength(239);
    expect(lamps.at(-1)?.id).toBe(239);
    // 40,000 - 239 = 39,761 entries, yet they share the one summary line instead of logging one
    // each.
    expect(load.setAside).toBe(40_000 - 239);
    expect(log).toHaveLength(1);
    // 16 group ids exist: a 17th group can only repeat one
    const groups = storeRaw(
      rawHome(Array.from({ length: 17 }, (_, i) => rawGroup(240 + Math.min(i, 15), []))),
    );
    // The ids run from 240 to 255 and then 255 again, which leaves 16.
    expect(ids(groups)[0]).toHaveLength(16);
  });

  it('entries as an older build may have left them: no member text, or null, read as no members', () => {
    // Taking groupMembers out by destructuring leaves the key absent from bare, so lamp 1 tests a
    // missing key and lamp 2 a null.
    const { groupMembers: _dropped, ...bare } = rawLamp(1);
    const text = storeRaw(rawHome([bare, { ...rawLamp(2), groupMembers: null }]));
    const load = loadStoredHomes(text);
    expect(load.homes[0]!.freeDevices.map((d) => [d.id, d.groupMembers])).toEqual([
      [1, []],
      [2, []],
    ]);
    expect(load.setAside).toBe(0);
  });

  // The last three are valid JSON but no list, so they fail at the list check rather than in the
  // parser.
  it.each(['not json {', '{"id":0}', '"homes"', 'null'])('%j as a whole is unreadable: it throws', (text) => {
    expect(() => loadStoredHomes(text)).toThrow();
  });
});
