import { WebPlugin } from '@capacitor/core';
import { radioSim } from '../radio_sim';
import type { BlePluginPlugin, BroadcastOptions, LaunchOptions } from './definitions';

/** What the web build needs of the simulated air. */
export interface SimulatedAir {
  isBluetoothOn(): boolean;
  setBluetoothOn(on: boolean): void;
  advertise(method: string, args: Record<string, unknown>): void;
}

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
 */
export class BlePluginWeb extends WebPlugin implements BlePluginPlugin {
  constructor(
    private readonly air: SimulatedAir = radioSim,
    private readonly openUrl: UrlOpener = openInNewTab,
    private readonly radioTasks: TaskQueue = nextTaskQueue(),
  ) {
    super();
  }

  private advertise(method: string, options: BroadcastOptions): Promise<void> {
    this.radioTasks(() => this.air.advertise(method, options as unknown as Record<string, unknown>));
    return Promise.resolve();
  }

  blevbLampOnOff(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbLampOnOff', options);
  }
  blevbBinding(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbBinding', options);
  }
  blevbAidOnOff(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbAidOnOff', options);
  }
  blevbRgbOnOff(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbRgbOnOff', options);
  }
  blevbRgbAuto(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbRgbAuto', options);
  }
  blevbDimmingNight(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbDimmingNight', options);
  }
  blevbDimming(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbDimming', options);
  }
  blevbRgbSwitch(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbRgbSwitch', options);
  }
  blevbTimingClose(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbTimingClose', options);
  }

  isOn(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: this.air.isBluetoothOn() });
  }

  open(): Promise<{ value: boolean }> {
    this.air.setBluetoothOn(true);
    return Promise.resolve({ value: true });
  }

  launch(options: LaunchOptions): Promise<void> {
    const url = storeUrl(options);
    if (url) this.openUrl(url);
    return Promise.resolve();
  }
}
