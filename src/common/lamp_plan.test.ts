/*
 * Exercises the planner in two stages: first the operations that take one lamp from its record to
 * a wanted light, then the broadcasts that serve several lamps at once. The first table replays
 * the operations through `applyOperation`, so the planner and the lamp model are held to the same
 * result. The second builds a small home with its pairing record and compares the targets in
 * sending order, since a group may stand in for lamps only under strict conditions. The last two
 * cases check the summary line and the order across lamps.
 */
import { describe, expect, it } from 'vitest';
import { Colorama } from '../model/colorama';
import { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../model/enums';
import { PairingRecord } from '../model/pairing_record';
import { WhiteLight } from '../model/white_light';
import { buildPlan, describePlan, operationsToReach, type PlanGroup } from './lamp_plan';
import { applyOperation } from './lamp_model';

/**
 * A lit single lamp unless `init` says otherwise, so each row of the table names only what differs
 * from that.
 */
const lamp = (init: Partial<ConstructorParameters<typeof Device>[0]> = {}) =>
  new Device({ id: 1, type: DeviceType.SINGLE, status: DeviceStatus.OPEN, ...init });

describe('operationsToReach', () => {
  const white = new WhiteLight({ brightness: 40, colorTemperature: 20 });
  // `opened` has to be true here: sending a colour lights the ring in the model, and a wanted
  // record with it unlit would add an `rgbOnOff` step.
  const red = new Colorama({ brightness: 80, r: 255, g: 0, b: 0, opened: true });
  // prettier-ignore
  it.each([
    ['the same light', lamp(), lamp(), []],
    ['off', lamp(), lamp({ status: DeviceStatus.CLOSE }), ['lampOff']],
    ['on with new white levels', lamp({ status: DeviceStatus.CLOSE }), lamp({ whiteLight: white }), ['lampOn', 'whiteLight']],
    ['the colour shown, ring lit', lamp(), lamp({ colorama: red, currentDisplay: DeviceDisplay.COLOR }), ['colorama']],
    ['the night light and the auxiliary lamp', lamp(), lamp({ nightLight: true, aOpened: true }), ['nightLampOn', 'auxiliaryLamp']],
    ['the colour cycle', lamp(), lamp({ colourCycle: true, colorama: new Colorama({ opened: true }) }), ['rgbOnOff', 'autoRgb']],
  ])('%s', (_, current, wanted, ops) => {
    const out = operationsToReach(current, wanted, 0);
    expect(out.map((o) => o.op)).toEqual(ops);
    // Through the lamp model, the operations give the wanted light.
    const reached = out.reduce((r, o) => applyOperation(r, o, { now: 0 }), current);
    for (const field of ['status', 'aOpened', 'nightLight', 'colourCycle'] as const)
      expect(reached[field]).toEqual(wanted[field]);
    expect(reached.colorama.opened).toBe(wanted.colorama.opened);
  });
});

describe('buildPlan', () => {
  const ids = [1, 2, 3, 4, 5, 6];
  const off = (list: number[]) => list.map((id) => ({ id, operations: [{ op: 'lampOff' } as const] }));
  // Each recorded lamp learns its own id and the id of every group it belongs to. Lamps in
  // `unsure` get no entry, so the planner can't tell what they obey.
  const record = (groups: PlanGroup[], unsure: number[] = []) => {
    const p = new PairingRecord();
    for (const id of ids.filter((i) => !unsure.includes(i))) {
      p.learn(id, id);
      for (const g of groups) if (g.members.includes(id)) p.learn(id, g.id);
    }
    return p;
  };
  // 243 & 0x0f is 3, so lamp 3 obeys this group's frames without being a member.
  const group = { id: 243, members: [4, 5] };

  // prettier-ignore
  it.each([
    ['no groups: one broadcast per lamp', off(ids), [], record([]), [1, 2, 3, 4, 5, 6]],
    ['a group whose members learned it covers them, and lamp 3 that hears its low bits', off(ids), [group], record([group]), [243, 1, 2, 6]],
    ['not where a lamp that hears it must stay as it is', off([1, 2, 4, 5, 6]), [group], record([group]), [1, 2, 4, 5, 6]],
    ['not where a member is not recorded as having learned it', off(ids), [group], record([]), [1, 2, 3, 4, 5, 6]],
    // Lamp 3 goes first: lamps 4 and 5 obey its frame too, and their own come after it.
    ['not where a lamp the record does not follow may hear it', off(ids), [group], record([group], [3]), [3, 1, 2, 4, 5, 6]],
    ['not without a pairing record at all', off(ids), [group], undefined, [1, 2, 3, 4, 5, 6]],
    // Lamp 2 hears group 242 too; the first group set it already, the same step again does no harm.
    ['two groups, one lamp hearing both', off(ids), [{ id: 241, members: [1, 2, 3] }, { id: 242, members: [4, 5] }], record([{ id: 241, members: [1, 2, 3] }, { id: 242, members: [4, 5] }]), [241, 242, 6]],
  ])('%s', (_, lamps, groups, pairings, targets) => {
    // The home lists all six lamps even when the plan sets fewer; that is how lamp 3, left out of
    // one row, still blocks group 243.
    const plan = buildPlan(lamps, { groups, lamps: ids, pairings });
    expect(plan.steps.map((s) => s.target)).toEqual(targets);
    expect(new Set(plan.steps.flatMap((s) => s.covers))).toEqual(new Set(lamps.map((l) => l.id)));
    // Each lamp here needs a single operation, so the count without groups equals the number of
    // lamps.
    expect(plan.withoutGroups).toBe(lamps.length);
  });

  it('says how many broadcasts it chose and why', () => {
    const plan = buildPlan(off(ids), { groups: [group], lamps: ids, pairings: record([group]) });
    // The steps are 243, 1, 2 and 6: four instead of six.
    expect(describePlan(plan)).toBe(
      '4 broadcasts for 6 lamps (2 fewer: group 243 covers lamps 3, 4, 5: each learned its id)',
    );
  });

  it('keeps each lamp in order: the light first, the auxiliary lamp last', () => {
    const plan = buildPlan(
      [
        { id: 1, operations: [{ op: 'auxiliaryLamp', on: true }] },
        { id: 2, operations: [{ op: 'lampOn' }, { op: 'auxiliaryLamp', on: true }] },
      ],
      { groups: [], lamps: [1, 2], pairings: record([]) },
    );
    // Steps sort by operation before lamp, so lamp 2's `lampOn` precedes lamp 1's `auxiliaryLamp`
    // although lamp 1 is listed first.
    expect(plan.steps.map((s) => `${s.target} ${s.operation.op}`)).toEqual([
      '2 lampOn',
      '1 auxiliaryLamp',
      '2 auxiliaryLamp',
    ]);
  });
});
