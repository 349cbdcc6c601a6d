/*
 * Holds virtual time as a number and pending timers in a map; `advance` moves the time and runs
 * what falls due.
 */
import type { Clock } from '../../platform/clock';

/** A clock that only moves when told to; timers fire in due order during `advance`. */
export class FakeClock implements Clock {
  private time: number;
  private nextHandle = 1;
  private timers = new Map<number, { at: number; fn: () => void }>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + Math.max(0, ms), fn });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Handles start at 1, so 0 finds no timer and ends the loop.
      let dueHandle = 0;
      let dueAt = Infinity;
      for (const [handle, t] of this.timers) {
        // The strict `<` lets the timer set first win a tie.
        if (t.at <= end && t.at < dueAt) {
          dueAt = t.at;
          dueHandle = handle;
        }
      }
      const due = this.timers.get(dueHandle);
      if (!due) break;
      this.timers.delete(dueHandle);
      // Set before the callback, so timers it adds count from here: in `advance(100)` from 0, one
      // due at 30 that re-arms for 50 fires again at 80.
      this.time = dueAt;
      due.fn();
    }
    this.time = end;
  }
}
