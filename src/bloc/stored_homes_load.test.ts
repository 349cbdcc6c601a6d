/*
 * Runs the start-up load of "homes" against in-memory preferences and checks the homes it returns,
 * whether they are to be stored, and what was kept aside. The first group covers backups: a text
 * that loads only in part or not at all is copied to a free slot before saving is allowed. The
 * second covers the copies of lamps held inside groups, which must match the lamps themselves
 * after loading. The loader only reports through `save` that the homes should be stored; the tests
 * check that flag, not a write of "homes".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpUtil, backupKeys } from '../common/sp_util';
import type { DeviceLite } from '../model/device_lite';
import { Home } from '../model/home';
import { takeOutOfGroups } from '../model/home_edits';
import { MemoryPreferences } from '../testing/fakes/preferences';
import {
  corruptHome,
  groupEntry,
  homeInUse,
  lampEntry,
  rawGroup,
  rawHome,
  rawLamp,
  storeHomes,
  storeRaw,
} from '../testing/stored_data.fixture';
import { SP_HOMES_BACKUP, loadHomesAtStart } from './stored_homes_load';

// SpUtil is shared by the tests, so the in-memory store must not stay set after one of them.
afterEach(() => SpUtil.setStore());

/** What start-up reads from preferences holding `stored`, with the log and the store to look at. */
async function load(stored: Record<string, string>, held?: string) {
  const prefs = new MemoryPreferences(stored);
  SpUtil.setStore(prefs);
  const log: string[] = [];
  const start = await loadHomesAtStart((line) => log.push(line), held);
  return { start, prefs, log };
}
/**
 * A missing home gives undefined, so the comparison fails with a clear difference instead of a
 * thrown error.
 */
const ids = (home: Home | undefined) => home?.getDeviceAndGroup().map((d) => d.id);

describe('backups of what cannot be read', () => {
  // The two texts take different ways to the same backup: the first makes the parser throw and
  // counts as one entry set aside, the second loads with a change reported.
  it.each([
    ['an unreadable home', 'not json {'],
    ['a home with a broken entry', corruptHome()],
  ])('%s never replaces an older backup: it takes the next slot', async (_name, text) => {
    const { start, prefs } = await load({ homes: text, [SP_HOMES_BACKUP]: 'older' });
    expect(prefs.values.get(SP_HOMES_BACKUP)).toBe('older');
    expect(prefs.values.get(`${SP_HOMES_BACKUP}_2`)).toBe(text);
    // The original is safe, so what was kept may be stored over it.
    expect(start.save).toBe(true);
  });

  it('older backups take nothing from a new one: five kept, the sixth unreadable home takes the next slot', async () => {
    const slots = Object.fromEntries(backupKeys('homes').map((k) => [k, `older ${k}`]));
    const { start, prefs } = await load({ homes: corruptHome(), ...slots });
    // Asking for six keys gives the five filled slots plus the next one, so the expected list is
    // the five older texts in order, then the new one.
    expect(backupKeys('homes', 6).map((k) => prefs.values.get(k))).toEqual([
      ...Object.values(slots),
      corruptHome(),
    ]);
    expect(start.save).toBe(true);
  });

  it('a readable home is taken as it is: nothing kept aside and nothing to store', async () => {
    const { start, prefs, log } = await load({ homes: storeHomes(homeInUse()) });
    expect(start.homes.map((h) => h.toJson())).toEqual([homeInUse().toJson()]);
    // `save` is false because a home was loaded, no member copy needed mending and the load
    // reported no change.
    expect([start.save, start.load?.setAside, start.text]).toEqual([false, 0, storeHomes(homeInUse())]);
    expect([prefs.writes, log]).toEqual([[], []]);
  });

  it('the text held from a half change is read instead of the store', async () => {
    // The held home has only lamp 9, so finding id 9 alone proves that the stored home was not
    // used.
    const held = storeHomes(new Home({ id: 0, name: 'h', freeDevices: [lampEntry(9)] }));
    const { start } = await load({ homes: storeHomes(homeInUse()) }, held);
    expect(ids(start.homes[0])).toEqual([9]);
    expect(start.text).toBe(held);
  });
});

describe('member copies mended at load', () => {
  const withGroup = (lamps: DeviceLite[], members: DeviceLite[]) =>
    storeHomes(
      new Home({ id: 0, name: 'h', freeDevices: [...lamps, groupEntry(240, members, 'Living room')] }),
    );
  const memberNames = (home: Home | undefined) =>
    home?.getGroups()[0]?.groupMembers.map((m) => [m.id, m.name]);

  it('groups lose duplicate and vanished members: to be stored cleaned, the original kept, nothing set aside', async () => {
    // Lamp 1 is listed twice in the group and member 7 has no lamp in the home, so the members 1,
    // 1, 7 must become just 1.
    const text = storeRaw(
      rawHome([
        rawLamp(1, 'Desk'),
        rawGroup(240, [
          { id: 1, name: 'Desk' },
          { id: 1, name: 'Desk' },
          { id: 7, name: 'Gone' },
        ]),
      ]),
    );
    const { start, prefs, log } = await load({ homes: text });
    expect(start.homes[0]!.getGroups()[0]!.groupMembers.map((m) => m.id)).toEqual([1]);
    expect(start.save).toBe(true);
    // A copy is kept only when the load reports a change, so cleaning up members counts as one
    // even though no entry is set aside.
    expect(prefs.values.get(SP_HOMES_BACKUP)).toBe(text);
    expect(log).toHaveLength(2);
    expect(start.load?.setAside).toBe(0);
  });

  // Lamp 2 is now called "Desk", while the group still holds it as "Lamp 2". Members are matched
  // by id and take the lamp's current name; in the second case the two entries for id 2 become
  // one.
  it.each([
    ['a group still naming the lamp by its old name', [lampEntry(2, 'Lamp 2')], [[2, 'Desk']]],
    [
      'a group holding the lamp twice, old and new name',
      [lampEntry(2, 'Lamp 2'), lampEntry(2, 'Desk')],
      [[2, 'Desk']],
    ],
    [
      'an old name beside another member',
      [lampEntry(1), lampEntry(2, 'Lamp 2')],
      [
        [1, 'Lamp 1'],
        [2, 'Desk'],
      ],
    ],
  ])('stored %s is mended', async (_case, members, expected) => {
    const { start } = await load({ homes: withGroup([lampEntry(1), lampEntry(2, 'Desk')], members) });
    const home = start.homes[0];
    expect(memberNames(home)).toEqual(expected);
    expect(start.save).toBe(true);
    // The mended copy is the lamp again: taking the lamp out takes it out of the group.
    takeOutOfGroups(start.homes, home!.freeDevices[1]!);
    // The lamp at index 1 is "Desk", id 2. In the first two cases it is the group's only member,
    // so the group itself may be gone; that counts as an empty member list.
    expect(home!.getGroups()[0]?.groupMembers.map((m) => m.id) ?? []).not.toContain(2);
  });

  it('a lamp stored twice keeps its first entry, which its copies follow; a member whose lamp is gone leaves', async () => {
    // Id 3 is stored as "A" and then "B", and the group's copy has a third name. The first entry
    // wins, so the copy becomes "A"; member 9 matches no lamp and is dropped.
    const stored = withGroup(
      [lampEntry(1), lampEntry(3, 'A'), lampEntry(3, 'B')],
      [lampEntry(3), lampEntry(9)],
    );
    const { start } = await load({ homes: stored });
    expect(memberNames(start.homes[0])).toEqual([[3, 'A']]);
  });
});
