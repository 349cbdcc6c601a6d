/*
 * Checks the group tick rules by replaying taps against toggleEntry and comparing the selection
 * left after each one. A table gives every screen a starting selection and a list of signed taps,
 * and run carries the selection from one tap to the next, so the order of steps within a case
 * matters. Separate cases cover how a renamed lamp is matched and that a member copy stands apart
 * from its source.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLite } from '../../model/device_lite';
import { DeviceType } from '../../model/enums';
import { memberCopy, toggleEntry, type GroupScreen } from './group_ticks';

/**
 * Each call builds a new object, so a later tap finds an earlier lamp through equals, not by
 * reference. The default name depends only on the id, which keeps two lamps of the same id equal.
 */
const lamp = (id: number, name = `Lamp ${id}`) => new DeviceLite({ id, name, type: DeviceType.SINGLE });
/**
 * Passes undefined through, so an unexpected refusal fails the comparison instead of throwing
 * here.
 */
const ids = (list: readonly DeviceLite[] | undefined) => list?.map((d) => d.id);

/**
 * Taps in order: +n adds lamp n to the selection, -n takes it out; each step expects the selection
 * after it, or 'refused' (the selection stays as it was).
 */
type Step = [tap: number, after: number[] | 'refused'];

/**
 * On 'reduce' with 3 members and removals [1, 2], tap 3 is refused because 3 - 2 is not above 1;
 * after -1 the same tap passes, as 3 - 1 is.
 */
function run(screen: GroupScreen, start: number[], steps: Step[], members = 0) {
  let selection = start.map((id) => lamp(Math.abs(id)));
  for (const [tap, after] of steps) {
    const next = toggleEntry(screen, selection, lamp(Math.abs(tap)), tap > 0, members);
    if (after === 'refused') expect(next, `tap ${tap}`).toBeUndefined();
    else {
      expect(ids(next), `tap ${tap}`).toEqual(after);
      // Only accepted taps move the selection on; after a refusal the next step starts from the
      // same list.
      selection = next ?? selection;
    }
  }
}

describe('group tick rules', () => {
  it.each<{ screen: GroupScreen; what: string; start: number[]; members?: number; steps: Step[] }>([
    {
      screen: 'create',
      what: 'three ticks besides the starting lamp, the fourth refused until one is unticked',
      start: [],
      steps: [
        [2, [2]],
        [3, [2, 3]],
        [4, [2, 3, 4]],
        [5, 'refused'],
        [-3, [2, 4]],
        [5, [2, 4, 5]],
      ],
    },
    {
      screen: 'add',
      what: 'four new lamps per visit, unticks always allowed',
      start: [],
      steps: [
        [3, [3]],
        [4, [3, 4]],
        [5, [3, 4, 5]],
        [6, [3, 4, 5, 6]],
        [7, 'refused'],
        [-3, [4, 5, 6]],
        [-4, [5, 6]],
        [7, [5, 6, 7]],
      ],
    },
    {
      screen: 'reduce',
      what: 'of three members two may go; re-ticking one allows another removal',
      start: [],
      members: 3,
      // the selection holds removals: +n unticks member n, -n ticks it again
      steps: [
        [1, [1]],
        [2, [1, 2]],
        [3, 'refused'],
        [-1, [2]],
        [3, [2, 3]],
      ],
    },
    {
      screen: 'reduce',
      what: 'a group of one keeps its member',
      start: [],
      members: 1,
      steps: [[1, 'refused']],
    },
    {
      screen: 'manage',
      what: 'six lamps at most, and never fewer than one',
      start: [1, 2],
      steps: [
        [3, [1, 2, 3]],
        [4, [1, 2, 3, 4]],
        [5, [1, 2, 3, 4, 5]],
        [6, [1, 2, 3, 4, 5, 6]],
        [7, 'refused'],
        [-1, [2, 3, 4, 5, 6]],
        [-2, [3, 4, 5, 6]],
        [-3, [4, 5, 6]],
        [-4, [5, 6]],
        [-5, [6]],
        [-6, 'refused'],
        [8, [6, 8]],
      ],
    },
  ])('$screen: $what', ({ screen, start, steps, members }) => {
    // Rows without members pass undefined, which run turns into 0.
    run(screen, start, steps, members);
  });

  it('matches entries by id and name, so a renamed lamp is not the member it was', () => {
    const member = lamp(1, 'Desk');
    // ticking the renamed lamp adds it beside the old entry rather than treating it as present
    expect(ids(toggleEntry('manage', [member], lamp(1, 'Desk lamp'), true))).toEqual([1, 1]);
    // The renamed lamp is not in the selection, so toggleEntry returns an unchanged copy before it
    // reaches the rule that would refuse unticking the last lamp.
    expect(toggleEntry('manage', [member], lamp(1, 'Desk lamp'), false)?.map((d) => d.name)).toEqual([
      'Desk',
    ]);
  });

  it('a member is a detached copy of the lamp entry', () => {
    const entry = lamp(4, 'Porch');
    const copy = memberCopy(entry);
    // Renaming after the copy is made would show up in the copy if the two shared one object.
    entry.name = 'Garden';
    expect([copy.id, copy.name, copy.type, copy.groupMembers]).toEqual([4, 'Porch', DeviceType.SINGLE, []]);
  });
});
