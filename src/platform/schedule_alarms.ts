/**
 * The phone's alarms for schedules, where the app can run them closed (Android): the list is
 * handed over as stored, and the alarms are set from it. Elsewhere schedules run only while the
 * app is open, and `access` says so.
 *
 * - exact: alarms go off on the minute
 * - inexact: "Alarms & reminders" is refused, alarms fall within a 10-minute window
 * - foreground: no alarms here; schedules run while the app is open
 */
import { Platform } from './platform';
import { serviceHolder } from './service_holder';

export type AlarmAccess = 'exact' | 'inexact' | 'foreground';

export interface ScheduleAlarmsService {
  access(): Promise<AlarmAccess>;
  /** Opens the system page for "Alarms & reminders"; answers the access after. */
  askExact(): Promise<AlarmAccess>;
  /** The home's schedules have changed (or were read): the alarms follow them. */
  rearm(): Promise<void>;
}

interface ScheduleAlarmsPlugin {
  access(): Promise<{ access: AlarmAccess }>;
  askExact(): Promise<{ access: AlarmAccess }>;
  rearm(): Promise<void>;
}

let plugin: Promise<{ api: ScheduleAlarmsPlugin }> | undefined;
// Wrapped in an object: a plugin proxy answers `then` too.
const loadPlugin = (): Promise<{ api: ScheduleAlarmsPlugin }> =>
  (plugin ??= import('@capacitor/core').then((m) => ({
    api: m.registerPlugin<ScheduleAlarmsPlugin>('schedule_alarms'),
  })));

export const androidScheduleAlarms: ScheduleAlarmsService = {
  async access() {
    return (await (await loadPlugin()).api.access()).access;
  },
  async askExact() {
    return (await (await loadPlugin()).api.askExact()).access;
  },
  async rearm() {
    await (await loadPlugin()).api.rearm();
  },
};

export const foregroundSchedules: ScheduleAlarmsService = {
  access: () => Promise.resolve('foreground'),
  askExact: () => Promise.resolve('foreground'),
  rearm: () => Promise.resolve(),
};

export const scheduleAlarms = serviceHolder<ScheduleAlarmsService>(() =>
  Platform.os === 'android' ? androidScheduleAlarms : foregroundSchedules,
);
