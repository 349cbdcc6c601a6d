/** Test timing for the bench's redraw pace. */
import type { RefreshTiming } from '../radio_bench/refresh_gate';

/** Frames every 16 ms and timers, moved on by hand. */
export class ManualTiming implements RefreshTiming {
  time = 0;
  private frames: (() => void)[] = [];
  private afterFrames: (() => void)[] = [];
  private timers: { at: number; fn: () => void }[] = [];
  now = () => this.time;
  frame = (fn: () => void) => {
    this.frames.push(fn);
    return () => void (this.frames = this.frames.filter((f) => f !== fn));
  };
  afterFrame = (fn: () => void) => {
    this.afterFrames.push(fn);
    return () => void (this.afterFrames = this.afterFrames.filter((f) => f !== fn));
  };
  later = (fn: () => void, ms: number) => {
    const timer = { at: this.time + ms, fn };
    this.timers.push(timer);
    return () => void (this.timers = this.timers.filter((t) => t !== timer));
  };
  /** Draws one frame, then runs what waited for it. */
  drawFrame(): void {
    const due = this.frames;
    this.frames = [];
    for (const fn of due) fn();
    const after = this.afterFrames;
    this.afterFrames = [];
    for (const fn of after) fn();
  }
  /** Moves on 1 ms at a time, drawing a frame every 16 ms. */
  advance(ms: number): void {
    for (let i = 0; i < ms; i++) {
      this.time++;
      for (const t of this.timers.filter((t) => t.at <= this.time)) {
        this.timers = this.timers.filter((o) => o !== t);
        t.fn();
      }
      if (this.time % 16 === 0) this.drawFrame();
    }
  }
}

/** Runs every redraw at once: for tests about what the bench shows rather than when. */
export const atOnce: RefreshTiming = {
  now: () => 0,
  frame: (fn) => (fn(), () => {}),
  afterFrame: (fn) => (fn(), () => {}),
  later: (fn) => (fn(), () => {}),
};
