/**
 * The timers of the legacy lamp page are kept by the app, not by the lamp:
 * while that page is open a watch timer looks every 5 seconds for entries
 * whose end has passed, marks them done and sets the lamp's status the way
 * the entry says. Expiries that happened while the page was closed are caught
 * up when it next loads the lamp. Nothing here sends a command.
 */
import type { DelayConfig } from '../model/delay_config';
import type { Device } from '../model/device';
import { DelayFlag, DeviceStatus, DeviceType } from '../model/enums';
import { clock as defaultClock, type Clock } from '../platform/clock';

export const WATCH_INTERVAL_MS = 5000;

/** What the watcher needs of the state object (`ApplicationBloc` has it all). */
export interface DelayWatcherHost {
  readonly currentDevice: Device | undefined;
  readonly delayConfigs: DelayConfig[] | undefined;
  refreshDelayConfigs(): void;
  refreshDeviceView(): void;
  saveDevice2Sp(): void;
}

const statusFor = (flag: DelayFlag | undefined): DeviceStatus =>
  flag === DelayFlag.CLOSE ? DeviceStatus.CLOSE : DeviceStatus.OPEN;

/** The entries expired at one look, both ways the lamp's new status is chosen. */
export interface Expired {
  /** The one with the latest `endTime` (on a tie the later in the list): decides the catch-up. */
  latest: DelayConfig;
  /** The last in list order: decides a firing of the watch timer. */
  last: DelayConfig;
}

/**
 * Marks every running entry whose end lies before `now` as done. Answers the
 * deciding entries among them, or undefined when none expired.
 */
export function expireDelays(configs: readonly DelayConfig[], now: number): Expired | undefined {
  let found: Expired | undefined;
  for (const config of configs) {
    if (!config.active || !(config.endTime.getTime() < now)) continue;
    config.active = false;
    const latest =
      !found || config.endTime.getTime() >= found.latest.endTime.getTime() ? config : found.latest;
    found = { latest, last: config };
  }
  return found;
}

/**
 * The catch-up when the page has loaded a lamp's record: expired entries are
 * marked done and the one that ended last sets the status. Only single lamps
 * keep timers; a group is left as it is. Neither sends nor stores. Answers
 * whether an entry expired.
 */
export function catchUpDelays(device: Device, now: number): boolean {
  if (device.type !== DeviceType.SINGLE) return false;
  const expired = expireDelays(device.delayConfigs, now);
  if (!expired) return false;
  device.status = statusFor(expired.latest.flag);
  return true;
}

/** The timer button's badge: entries still running at `now`. */
export function runningDelayCount(configs: readonly DelayConfig[] | undefined, now: number): number {
  return (configs ?? []).filter((c) => c.active && c.endTime.getTime() > now).length;
}

/**
 * Whether publishing the entries asks the watcher to start or stop: the lamp
 * page's on view (any lamp or group) and a single lamp's off view show the
 * timer button and check then; an empty list is never checked.
 */
export function checksOnPublish(device: Device, configs: readonly DelayConfig[]): boolean {
  if (configs.length === 0) return false;
  return device.status !== DeviceStatus.CLOSE || device.type === DeviceType.SINGLE;
}

export class DelayWatcher {
  private handle: number | undefined;
  private disposed = false;

  constructor(
    private readonly host: DelayWatcherHost,
    private readonly clock: Clock = defaultClock.get(),
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Starts the watch timer when an entry runs and none is running; cancels it when nothing runs. */
  check(configs: readonly DelayConfig[] | undefined): void {
    if (this.disposed) return;
    const anyActive = (configs ?? []).some((c) => c.active);
    if (!anyActive) {
      this.cancel();
      return;
    }
    if (this.handle === undefined) this.schedule();
  }

  /** The page has gone: no more firings. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.handle === undefined) return;
    this.clock.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(): void {
    this.handle = this.clock.setTimeout(() => this.fire(), WATCH_INTERVAL_MS);
  }

  private fire(): void {
    // Periodic: the next firing is due first, so a check made below may still cancel it.
    this.schedule();
    const configs = this.host.delayConfigs;
    const device = this.host.currentDevice;
    if (!configs || !device) return;
    const expired = expireDelays(configs, this.clock.now());
    if (!expired) return;
    this.host.refreshDelayConfigs();
    // While the page is open entries expire one look at a time: the last one in the list speaks.
    device.status = statusFor(expired.last.flag);
    this.host.refreshDeviceView();
    this.host.saveDevice2Sp();
  }
}
