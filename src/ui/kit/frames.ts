/**
 * Animation frames for the wheel picker's motion. Tests install `FakeFrames`
 * and step it together with a `FakeClock`, so every animation is deterministic.
 */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (callback) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(() => callback())
      : (globalThis.setTimeout(callback, 16) as unknown as number),
  cancel: (handle) => {
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
    else globalThis.clearTimeout(handle);
  },
};

let current: FrameScheduler = browserFrames;

export const frames = {
  get: (): FrameScheduler => current,
  set: (scheduler: FrameScheduler): void => {
    current = scheduler;
  },
  reset: (): void => {
    current = browserFrames;
  },
};

/** Frames that only come when the test calls `next()`. */
export class FakeFrames implements FrameScheduler {
  private pending = new Map<number, () => void>();
  private nextHandle = 1;

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Runs the callbacks requested before this call, as one frame. */
  next(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}
