/**
 * A plan for several lamps at once (All off, a room, a scene of one's own, an undo): which
 * broadcasts bring each lamp where it should be, in which order, and which of them one group
 * command can cover. The broadcast policy then holds each step on the air for its lamp.
 *
 * What a lamp must be sent comes from the lamp model: the operations that move its record to the
 * wanted one, in an order where no later step undoes an earlier one (the light first, then white
 * and colour levels, the ring, the colour cycle, the night light, the auxiliary lamp). A step the
 * record shows the lamp already in is left out.
 *
 * A frame carries only the low four bits of an id, so a group's command is obeyed by every lamp
 * that learned an id with those bits. One group command covers lamps only where the pairing record
 * says every member learned the group's id, and where every lamp recorded as hearing those bits
 * needs that very step. Anything the record leaves unsure goes out lamp by lamp.
 *
 * Pure: no platform, no storage, no radio.
 */
import type { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus } from '../model/enums';
import type { PairingRecord } from '../model/pairing_record';
import { applyOperation, copyRecord, type LampOperation, type LampOperationName } from './lamp_model';

/** One lamp of the plan and the operations it needs, in order. */
export interface PlanLamp {
  id: number;
  operations: readonly LampOperation[];
}

export interface PlanGroup {
  id: number;
  members: readonly number[];
}

/** One broadcast: an operation for a lamp or a group, and the lamps it reaches. */
export interface PlanStep {
  target: number;
  operation: LampOperation;
  /** The plan's lamps this broadcast sets, in plan order. */
  covers: readonly number[];
  /** Every lamp of the home recorded as obeying it (the low bits of its id), the covered ones among them. */
  reaches: readonly number[];
  /** Set when a group covers them. */
  group?: number;
}

export interface LampPlan {
  /** The lamps the plan sets, in order. */
  lamps: readonly number[];
  steps: readonly PlanStep[];
  /** Broadcasts lamp by lamp would have been this many; `steps.length` is what the plan chose. */
  withoutGroups: number;
  /** One line per group that covers lamps. */
  reasons: readonly string[];
}

/** The order in which a lamp's operations go out, so that none undoes an earlier one. */
const ORDER: readonly LampOperationName[] = [
  'lampOff',
  'lampOn',
  'whiteLight',
  'colorama',
  'rgbOnOff',
  'autoRgb',
  'nightLampOn',
  'auxiliaryLamp',
  'deviceTimerClose',
];

/** Where a lamp's operation goes: white goes after the colour where the lamp shows white. */
function slotOf(operation: LampOperation, operations: readonly LampOperation[]): number {
  const index = ORDER.indexOf(operation.op);
  if (operation.op !== 'whiteLight') return index;
  const colourAfter = operations.indexOf(operation) < operations.findIndex((o) => o.op === 'colorama');
  return colourAfter ? index : ORDER.indexOf('colorama') + 0.5;
}

const isOn = (d: Device) => d.status === DeviceStatus.OPEN;

/** The light a record describes, as operations to send in order, before any is left out. */
function operationsFor(wanted: Device): LampOperation[] {
  const white: LampOperation = {
    op: 'whiteLight',
    white: { brightness: wanted.whiteLight.brightness, colorTemperature: wanted.whiteLight.colorTemperature },
  };
  const c = wanted.colorama;
  const colour: LampOperation = {
    op: 'colorama',
    colour: { brightness: c.brightness, r: c.r, g: c.g, b: c.b },
  };
  const aux: LampOperation = { op: 'auxiliaryLamp', on: wanted.aOpened };
  if (!isOn(wanted)) return [{ op: 'lampOff' }, aux];
  const levels = wanted.currentDisplay === DeviceDisplay.COLOR ? [white, colour] : [colour, white];
  const light: LampOperation[] = wanted.nightLight
    ? [{ op: 'nightLampOn' }]
    : [{ op: 'rgbOnOff', on: c.opened ? 1 : 0 }, ...(wanted.colourCycle ? [{ op: 'autoRgb' } as const] : [])];
  return [{ op: 'lampOn' }, ...levels, ...light, aux];
}

const sameWhite = (a: Device, b: Device) =>
  a.whiteLight.brightness === b.whiteLight.brightness &&
  a.whiteLight.colorTemperature === b.whiteLight.colorTemperature;
const sameColour = (a: Device, b: Device) =>
  (['brightness', 'r', 'g', 'b'] as const).every((k) => a.colorama[k] === b.colorama[k]);

/** Whether `operation` still moves the record towards the wanted light. */
function needed(operation: LampOperation, record: Device, wanted: Device): boolean {
  switch (operation.op) {
    case 'lampOn':
    case 'lampOff':
      return isOn(record) !== isOn(wanted);
    case 'whiteLight':
      return !sameWhite(record, wanted) || record.nightLight || shows(wanted, record, DeviceDisplay.WHITE);
    case 'colorama':
      return !sameColour(record, wanted) || shows(wanted, record, DeviceDisplay.COLOR);
    case 'rgbOnOff':
      return record.colorama.opened !== wanted.colorama.opened;
    case 'autoRgb':
      return !record.colourCycle;
    case 'nightLampOn':
      return !record.nightLight;
    case 'auxiliaryLamp':
      return record.aOpened !== wanted.aOpened;
    default:
      return true;
  }
}

/** The wanted record shows `display` and the record does not yet. */
const shows = (wanted: Device, record: Device, display: DeviceDisplay) =>
  wanted.currentDisplay === display && record.currentDisplay !== display;

/**
 * The operations that bring a lamp from its record to `wanted`, through the lamp model: each is
 * left out where the record already shows what it would set. Time is the effects' clock.
 */
export function operationsToReach(current: Device, wanted: Device, now: number): LampOperation[] {
  let record = copyRecord(current);
  const out: LampOperation[] = [];
  for (const operation of operationsFor(wanted)) {
    if (!needed(operation, record, wanted)) continue;
    out.push(operation);
    record = applyOperation(record, operation, { now });
  }
  return out;
}

const sameBits = (a: number, b: number) => (a & 0x0f) === (b & 0x0f);

/**
 * The lamps of the home that obey a frame for `id`: those recorded as knowing an id with its low
 * bits, and those the record does not follow that may know their own id. `sure` is false where
 * such a lamp is among them.
 */
function hearersOf(id: number, home: PlanHome): { lamps: number[]; sure: boolean } {
  const lamps: number[] = [];
  let sure = true;
  for (const lamp of home.lamps) {
    const known = home.pairings?.has(lamp) ? home.pairings.idsOf(lamp) : undefined;
    if (known ? known.some((k) => sameBits(k, id)) : lamp === id || sameBits(lamp, id)) lamps.push(lamp);
    if (!known && lamp !== id && sameBits(lamp, id)) sure = false;
  }
  if (!lamps.includes(id) && home.lamps.includes(id)) lamps.push(id);
  return { lamps, sure };
}

const key = (operation: LampOperation) => JSON.stringify(operation);

interface Job {
  slot: number;
  operation: LampOperation;
  lamps: number[];
}

/** Lamps needing the same operation at the same place in their order. */
function jobsOf(lamps: readonly PlanLamp[]): Job[] {
  const jobs = new Map<string, Job>();
  for (const lamp of lamps)
    for (const operation of lamp.operations) {
      const slot = slotOf(operation, lamp.operations);
      const k = `${slot} ${key(operation)}`;
      const job = jobs.get(k) ?? { slot, operation, lamps: [] };
      job.lamps.push(lamp.id);
      jobs.set(k, job);
    }
  return [...jobs.values()];
}

export interface PlanHome {
  groups: readonly PlanGroup[];
  /** Every lamp of the home: lamps outside the plan may hear a group's frame too. */
  lamps: readonly number[];
  pairings: PairingRecord | undefined;
}

function coverJob(job: Job, home: PlanHome, reasons: string[]): PlanStep[] {
  const left = new Set(job.lamps);
  const steps: PlanStep[] = [];
  const pairings = home.pairings;
  const groups = [...home.groups].sort((a, b) => b.members.length - a.members.length || a.id - b.id);
  for (const group of pairings ? groups : []) {
    if (group.members.length < 2 || !pairings) continue;
    if (!group.members.every((m) => left.has(m) && pairings.knows(m, group.id))) continue;
    const hearers = hearersOf(group.id, home);
    // A lamp that hears it must need this very step; one set by an earlier group hears it again, harmlessly.
    if (!hearers.sure || !hearers.lamps.every((h) => job.lamps.includes(h))) continue;
    const covers = job.lamps.filter((l) => left.has(l) && hearers.lamps.includes(l));
    for (const l of covers) left.delete(l);
    steps.push({
      target: group.id,
      operation: job.operation,
      covers,
      reaches: hearers.lamps,
      group: group.id,
    });
    reasons.push(`group ${group.id} covers lamps ${covers.join(', ')}: each learned its id`);
  }
  const single = job.lamps
    .filter((lamp) => left.has(lamp))
    .map((lamp) => ({
      target: lamp,
      operation: job.operation,
      covers: [lamp],
      reaches: hearersOf(lamp, home).lamps,
    }));
  // A lamp whose frame others obey too goes first, so each of those gets its own step after it.
  single.sort((a, b) => b.reaches.length - a.reaches.length);
  return [...steps, ...single];
}

/** The plan for these lamps: fewest broadcasts, in an order that keeps each lamp's steps in theirs. */
export function buildPlan(lamps: readonly PlanLamp[], home: PlanHome): LampPlan {
  const order = new Map(lamps.map((l, i) => [l.id, i]));
  const reasons: string[] = [];
  const jobs = jobsOf(lamps).sort(
    (a, b) => a.slot - b.slot || (order.get(a.lamps[0] ?? 0) ?? 0) - (order.get(b.lamps[0] ?? 0) ?? 0),
  );
  const steps = jobs.flatMap((job) => coverJob(job, home, reasons));
  return {
    lamps: lamps.filter((l) => l.operations.length > 0).map((l) => l.id),
    steps,
    withoutGroups: lamps.reduce((n, l) => n + l.operations.length, 0),
    reasons,
  };
}

/** One line saying how many broadcasts the plan chose and why. */
export function describePlan(plan: LampPlan): string {
  const saved = plan.withoutGroups - plan.steps.length;
  const head = `${plan.steps.length} broadcasts for ${plan.lamps.length} lamps`;
  return saved > 0
    ? `${head} (${saved} fewer: ${plan.reasons.join('; ')})`
    : `${head}, one per lamp and step`;
}
