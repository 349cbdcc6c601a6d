/**
 * The app's plans for several lamps: "All off", a room on or off, a scene of one's own and the
 * undo of any of them. Each reads the stored records, asks the lamp plan for the fewest broadcasts
 * and runs them through `Order`, one plan at a time; the records follow each step as it goes on
 * the air, through the lamp model.
 */
import { PHONE_HOLD_MS } from '../ble_plugin/broadcast_policy';
import type { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import { DeviceStatus } from '../model/enums';
import type { Home } from '../model/home';
import { clock } from '../platform/clock';
import { Order } from './ble';
import { applyOperation, type LampOperation } from './lamp_model';
import {
  buildPlan,
  operationsToReach,
  type LampPlan,
  type PlanHome,
  type PlanLamp,
  type PlanStep,
} from './lamp_plan';
import { PlanRunner, type PlanRun } from './plan_runner';
import { SpUtil } from './sp_util';

/** More lamps than this changing at once asks first. */
export const CONFIRM_ABOVE = 8;

/** The home's lamps and groups as the plan needs them, and its entries by id. */
function planHome(home: Home): PlanHome & { entries: Map<number, DeviceLite> } {
  const all = home.getDeviceAndGroup();
  const entries = new Map(all.map((e) => [e.id, e]));
  return {
    entries,
    lamps: home.getDevices().map((l) => l.id),
    groups: all.filter((e) => e.isGroup).map((g) => ({ id: g.id, members: g.groupMembers.map((m) => m.id) })),
    pairings: home.pairings,
  };
}

/** Each lamp's stored record, in the order given. */
export async function recordsOf(lamps: readonly DeviceLite[]): Promise<Map<number, Device>> {
  const out = new Map<number, Device>();
  for (const lamp of lamps) out.set(lamp.id, await SpUtil.getDevice(lamp));
  return out;
}

const isLit = (d: Device) => d.status === DeviceStatus.OPEN || d.aOpened;

/** Lamps a plan that switches these off would change (lit, or their auxiliary lamp on). */
export const changingOff = (records: ReadonlyMap<number, Device>): number =>
  [...records.values()].filter(isLit).length;

/**
 * Off for every lamp, whatever its record says (a lamp switched at the wall, or by a remote, is
 * dark after "All off" too), and the auxiliary lamp where the record has it on.
 */
function offOperations(record: Device): LampOperation[] {
  return [{ op: 'lampOff' }, ...(record.aOpened ? [{ op: 'auxiliaryLamp', on: false } as const] : [])];
}

/** The step went on the air: every lamp it reaches, and the group it names, follow it. */
async function applyStep(home: Home, step: PlanStep): Promise<void> {
  const { entries } = planHome(home);
  const now = clock.get().now();
  const ids = [...new Set([...step.reaches, ...(step.group === undefined ? [] : [step.group])])];
  for (const id of ids) {
    const entry = entries.get(id);
    if (!entry) continue;
    const record = await SpUtil.getDevice(entry);
    await SpUtil.saveDevice2Sp(applyOperation(record, step.operation, { now }));
  }
}

export interface LampPlans {
  readonly runner: PlanRunner;
  /** Every lamp of the home off; answers the run and the records before it, for an undo. */
  allOff(home: Home): Promise<{ run: PlanRun | undefined; before: Map<number, Device> }>;
  /** A room's lamps (and the lamps of its groups) on or off. */
  room(
    home: Home,
    roomId: number,
    on: boolean,
  ): Promise<{ run: PlanRun | undefined; before: Map<number, Device> }>;
  /** Brings lamps back to the records given (an undo, or a scene's light). */
  reach(home: Home, wanted: ReadonlyMap<number, Device>): Promise<PlanRun | undefined>;
  /** Sends each lamp the operations `build` makes of the records as they stand when the plan starts (a schedule). */
  operations(
    home: Home,
    build: (records: ReadonlyMap<number, Device>) => readonly PlanLamp[],
  ): Promise<PlanRun | undefined>;
}

function lampsOfRoom(home: Home, roomId: number): DeviceLite[] {
  const room = home.rooms.find((r) => r.id === roomId);
  if (!room) return [];
  const ids = new Set(
    room.deviceLites.flatMap((e) => (e.isGroup ? e.groupMembers.map((m) => m.id) : [e.id])),
  );
  return home.getDevices().filter((l) => ids.has(l.id));
}

export function createLampPlans(runner: PlanRunner, bind: (home: Home) => void): LampPlans {
  const offPlan = async (home: Home, lamps: DeviceLite[]) => {
    let before = new Map<number, Device>();
    const run = await runner.start(async () => {
      bind(home);
      before = await recordsOf(lamps);
      const wanted = [...before].map(([id, record]) => ({ id, operations: offOperations(record) }));
      return buildPlan(wanted, planHome(home));
    });
    return { run, before };
  };
  const switchRoom = async (home: Home, roomId: number, on: boolean) => {
    const lamps = lampsOfRoom(home, roomId);
    if (!on) return offPlan(home, lamps);
    let before = new Map<number, Device>();
    const run = await runner.start(async () => {
      bind(home);
      before = await recordsOf(lamps);
      const wanted = [...before].map(([id]) => ({ id, operations: [{ op: 'lampOn' } as const] }));
      return buildPlan(wanted, planHome(home));
    });
    return { run, before };
  };
  return {
    runner,
    allOff: (home) => offPlan(home, home.getDevices()),
    room: switchRoom,
    reach: (home, wanted) =>
      runner.start(async (): Promise<LampPlan> => {
        bind(home);
        const lamps = home.getDevices().filter((l) => wanted.has(l.id));
        const now = clock.get().now();
        const current = await recordsOf(lamps);
        const list = lamps.map((l) => ({
          id: l.id,
          operations: operationsToReach(current.get(l.id) as Device, wanted.get(l.id) as Device, now),
        }));
        return buildPlan(list, planHome(home));
      }),
    operations: (home, build) =>
      runner.start(async () => {
        bind(home);
        return buildPlan(build(await recordsOf(home.getDevices())), planHome(home));
      }),
  };
}

let currentHome: Home | undefined;

/** The app's one runner: its steps go out through `Order`, held a phone's hold. */
export const lampPlans: LampPlans = createLampPlans(
  new PlanRunner({
    send: (step, hold) => Order.sendHeld(step.target, step.operation, hold),
    apply: (step) => (currentHome ? applyStep(currentHome, step) : undefined),
    hold: PHONE_HOLD_MS,
  }),
  (home) => {
    currentHome = home;
  },
);
