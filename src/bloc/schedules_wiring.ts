/**
 * The app's schedules, wired to the running app: the home in use, the app's one plan runner (so a
 * schedule and "All off" never interleave), and a toast that tells missed runs. Made once the home is read.
 */
import { Ble } from '../ble_plugin/ble_plugin';
import { Global } from '../common/global';
import { lampPlans } from '../common/lamp_plans';
import { applyScene } from '../common/lamp_scenes';
import { INEXACT_WINDOW_MS, ON_TIME_MS, systemZone, type MissedRun } from '../common/schedule_time';
import type { Schedule } from '../common/schedules';
import { appLifecycle } from '../platform/app_lifecycle';
import { clock } from '../platform/clock';
import { isAndroid } from '../platform/platform';
import { scheduleAlarms } from '../platform/schedule_alarms';
import { showToast, toastsShown } from '../platform/toast_bus';
import { describeMissed } from '../common/schedule_words';
import type { ApplicationBloc } from './application_bloc';
import { AppSchedules } from './app_schedules';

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
    scenes: () => Global.customSceneMode,
    bluetoothOn: () => Ble.isOn().catch(() => false),
    startPlan: (home, build) => lampPlans.operations(home, build),
    applyScene,
    tell,
    lifecycle: appLifecycle.get(),
    // On Android the phone's alarms run them in the background; elsewhere the app runs them while open.
    alarmsInBackground: isAndroid(),
    // An inexact alarm may run a step up to its window late; the app, started meanwhile, agrees.
    lateMs: () =>
      scheduleAlarms
        .get()
        .access()
        .then((access) => (access === 'inexact' ? ON_TIME_MS + INEXACT_WINDOW_MS : ON_TIME_MS))
        .catch(() => ON_TIME_MS),
    ...(arm ? { arm } : {}),
  });
  current = schedules;
  bloc.homesStream.subscribe(() => void schedules.open());
  void schedules.open();
  return schedules;
}
