/**
 * The app's schedules, wired to the running app: the home in use, its records, the plan runner
 * that sends through `Order`, and a toast that tells missed runs. Made once the home is read.
 */
import { PHONE_HOLD_MS } from '../ble_plugin/broadcast_policy';
import { Ble } from '../ble_plugin/ble_plugin';
import { Global } from '../common/global';
import { currentRecord, followOperation } from '../common/lamp_records';
import { Order } from '../common/ble';
import { PlanRunner } from '../common/plan_runner';
import { systemZone, type MissedRun } from '../common/schedule_time';
import type { Schedule } from '../common/schedules';
import type { Device } from '../model/device';
import { clock } from '../platform/clock';
import { showToast, toastsShown } from '../platform/toast_bus';
import { describeMissed } from '../common/schedule_words';
import type { ApplicationBloc } from './application_bloc';
import { AppSchedules } from './app_schedules';

/** The plans of schedules; one at a time, as every plan. */
const runner = new PlanRunner({
  send: (step, hold) => Order.sendHeld(step.target, step.operation, hold),
  apply: async (step) => {
    await followOperation(step.target, step.operation);
  },
  hold: PHONE_HOLD_MS,
});

let current: AppSchedules | undefined;

/** The app's schedules; undefined before start-up made them. */
export const appSchedules = (): AppSchedules | undefined => current;

/** Tells missed runs in one toast. */
function tell(runs: readonly MissedRun[], schedules: readonly Schedule[]): void {
  void toastsShown().then(() => showToast(describeMissed(runs, schedules, systemZone)));
}

/** Makes the app's schedules once the home is read, and reads them again when the home changes. */
export function startSchedules(
  bloc: ApplicationBloc,
  arm?: (list: readonly Schedule[]) => void,
): AppSchedules {
  const schedules = new AppSchedules({
    clock: () => clock.get(),
    zone: systemZone,
    home: () => {
      const home = bloc.homes[0];
      return home && Global.uuid ? { home, id: Global.uuid } : undefined;
    },
    records: async (_home, ids) => {
      const out = new Map<number, Device>();
      for (const id of ids) out.set(id, await currentRecord(id));
      return out;
    },
    scenes: () => Global.customSceneMode,
    bluetoothOn: () => Ble.isOn().catch(() => false),
    startPlan: (build) => runner.start(build),
    tell,
    ...(arm ? { arm } : {}),
  });
  current = schedules;
  bloc.homesStream.subscribe(() => void schedules.open());
  void schedules.open();
  return schedules;
}
