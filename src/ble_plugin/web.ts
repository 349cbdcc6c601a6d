import { WebPlugin } from '@capacitor/core';
import {
  BLUETOOTH_OFF,
  HEARD_EVENT,
  type BlePluginPlugin,
  type BroadcastMethod,
  type HeardEvent,
  type LaunchOptions,
  type PluginOptions,
} from './definitions';
import { frameOfPayload, payloadOfAdvertisingData, readFrame, uuidsOfPayload } from './frame_reader';
import { PlatformException } from './method_channel';
import type { SimulatedAir } from './web_air';

export type { SimulatedAir } from './web_air';

export type UrlOpener = (url: string) => void;

/** Runs work in a task of its own, after the current one; tasks keep their order. */
export type TaskQueue = (task: () => void) => void;

/** The part of the browser's Prioritized Task Scheduling API used here. */
interface TaskScheduler {
  postTask(task: () => void): Promise<unknown>;
}

/**
 * The browser's task queue: one task per batch, through the task scheduler where the browser has
 * one (unlike a timer's, its tasks are not clamped when nested, nor held back to once a second in a
 * background page), else a zero timer.
 */
export function nextTaskQueue(): TaskQueue {
  const waiting: (() => void)[] = [];
  const run = () => {
    for (const task of waiting.splice(0)) {
      try {
        task();
      } catch (error) {
        // One failing broadcast must not take the ones behind it down with it.
        console.error(error);
      }
    }
  };
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  const post =
    typeof scheduler?.postTask === 'function'
      ? () => void (scheduler as TaskScheduler).postTask(run)
      : () => void setTimeout(run, 0);
  return (task) => {
    waiting.push(task);
    if (waiting.length === 1) post();
  };
}

/** Immediately: for tests that look at the air right after a call. */
export const runAtOnce: TaskQueue = (task) => task();

const openInNewTab: UrlOpener = (url) => {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  globalThis.open?.(url, '_blank', 'noopener');
};

export function storeUrl(options: Partial<LaunchOptions>): string | undefined {
  if (options.android_id)
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(options.android_id)}`;
  if (options.ios_id) {
    const review = options.write_review === false ? '' : '?action=write-review';
    return `https://apps.apple.com/app/id${encodeURIComponent(options.ios_id)}${review}`;
  }
  return undefined;
}

/**
 * The browser's stand-in for the native advertiser: broadcasts go onto the simulated air. Like the
 * phone's Bluetooth stack, which works apart from the app's UI thread, the air takes each request
 * after the task that made it: a drag's move and the frame it draws come first, the radio after.
 * Its answers come in a task of their own too, as the native side's come back over the bridge: a
 * command that asks whether Bluetooth is on is then built after the move's frame, not before it.
 */
export class BlePluginWeb extends WebPlugin implements BlePluginPlugin {
  constructor(
    private readonly air: SimulatedAir,
    private readonly openUrl: UrlOpener = openInNewTab,
    private readonly radioTasks: TaskQueue = nextTaskQueue(),
  ) {
    super();
  }

  readonly blevbLampOnOff = this.broadcast('blevbLampOnOff');
  readonly blevbBinding = this.broadcast('blevbBinding');
  readonly blevbAidOnOff = this.broadcast('blevbAidOnOff');
  readonly blevbRgbOnOff = this.broadcast('blevbRgbOnOff');
  readonly blevbRgbAuto = this.broadcast('blevbRgbAuto');
  readonly blevbDimmingNight = this.broadcast('blevbDimmingNight');
  readonly blevbDimming = this.broadcast('blevbDimming');
  readonly blevbRgbSwitch = this.broadcast('blevbRgbSwitch');
  readonly blevbTimingClose = this.broadcast('blevbTimingClose');

  private broadcast<M extends BroadcastMethod>(method: M): (options: PluginOptions[M]) => Promise<void> {
    // Answered as the native advertisers answer: once the data is on the air (or a newer request
    // took its place), and with BLUETOOTH_OFF when it never went out.
    return (options: PluginOptions[M]) =>
      new Promise<void>((resolve, reject) =>
        this.radioTasks(() => {
          void this.air
            .broadcast(method, options)
            .then((out) =>
              out ? resolve() : reject(new PlatformException(BLUETOOTH_OFF, 'Bluetooth is off')),
            );
        }),
      );
  }

  isOn(): Promise<{ value: boolean }> {
    return new Promise((resolve) => this.radioTasks(() => resolve({ value: this.air.isBluetoothOn() })));
  }

  open(): Promise<{ value: boolean }> {
    this.air.setBluetoothOn(true);
    return Promise.resolve({ value: true });
  }

  private stopHearing: (() => void) | undefined;

  /**
   * Listens to the simulated air as a phone's scanner does: only packets whose frame a lamp would
   * take are passed on, as their 16-bit UUIDs, each in a task of its own as over the bridge.
   */
  listen(options: PluginOptions['listen']): Promise<{ value: boolean }> {
    if (!options.on) {
      this.stopHearing?.();
      this.stopHearing = undefined;
    } else if (!this.stopHearing && this.air.hear) {
      this.stopHearing = this.air.hear((data) => {
        const payload = payloadOfAdvertisingData(data);
        if (!payload || !readFrame(frameOfPayload(payload))) return;
        const event: HeardEvent = { uuids16: uuidsOfPayload(payload) };
        this.radioTasks(() => this.notifyListeners(HEARD_EVENT, event));
      });
    }
    return Promise.resolve({ value: this.air.hear !== undefined });
  }

  launch(options: LaunchOptions): Promise<void> {
    const url = storeUrl(options);
    if (url) this.openUrl(url);
    return Promise.resolve();
  }
}
