/**
 * Tells views that a lamp's stored record changed, so a card that shows the record redraws
 * without the homes being republished. Also the rule for a delayed off that ran out.
 */
import type { Device } from '../model/device';
import { DeviceStatus } from '../model/enums';

type Listener = (device: Device) => void;

const listeners = new Set<Listener>();
const removedListeners = new Set<(id: number) => void>();
const settledListeners = new Set<() => void>();
let batches = 0;

export const deviceRecords = {
  /** Called after a record was written. */
  saved(device: Device): void {
    for (const listener of [...listeners]) listener(device);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Called after a record was removed: the id may go to a new lamp, which starts afresh. */
  removed(id: number): void {
    for (const listener of [...removedListeners]) listener(id);
  },
  subscribeRemoved(listener: (id: number) => void): () => void {
    removedListeners.add(listener);
    return () => {
      removedListeners.delete(listener);
    };
  },
  /**
   * Runs `work`, which stores records that belong together (a group command writes the group and
   * each member): views take them up as one change, once it has settled.
   */
  async batch<T>(work: () => Promise<T>): Promise<T> {
    batches++;
    try {
      return await work();
    } finally {
      batches--;
      if (batches === 0) for (const listener of [...settledListeners]) listener();
    }
  },
  /** Whether stores that belong together are under way. */
  get batching(): boolean {
    return batches > 0;
  },
  subscribeSettled(listener: () => void): () => void {
    settledListeners.add(listener);
    return () => {
      settledListeners.delete(listener);
    };
  },
};

/**
 * A delayed off whose time has come: the lamp switched itself off (main light and colour ring) and
 * the countdown is over. Answers whether the record changed.
 */
export function settleTimer(device: Device, now: number): boolean {
  if (device.timerEndsAt === undefined || device.timerEndsAt > now) return false;
  device.timerEndsAt = undefined;
  device.status = DeviceStatus.CLOSE;
  device.colorama.opened = false;
  return true;
}

/** Whole minutes left of a running delayed off, rounded up; undefined when none runs. */
export function timerMinutesLeft(device: Device, now: number): number | undefined {
  if (device.timerEndsAt === undefined || device.timerEndsAt <= now) return undefined;
  return Math.ceil((device.timerEndsAt - now) / 60_000);
}
