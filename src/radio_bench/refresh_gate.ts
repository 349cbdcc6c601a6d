/**
 * Paces the bench view's redraws. A drag sends a broadcast per touch move, far more often than
 * anyone can read the bench, and every redraw is paid on the same thread as the drag. So changes
 * are collected: while the bench is on screen it redraws at most once per animation frame. While
 * it is hidden behind its toggle, the first change after a quiet spell is drawn right after the
 * next frame, in a task of its own (a tap shows on the bench as fast as when it is shown, and the
 * frame that answers the finger is not held up by a view nobody sees); the
 * changes that follow it closely are drawn once they have been quiet for a moment: nobody reads a
 * hidden bench mid-drag, and a redraw there would be a slow touch move (the whole bench and a
 * screen of new log rows). Only a burst longer than a few seconds is drawn during it.
 */

/** How the gate waits; a test passes one it moves by hand. */
export interface RefreshTiming {
  now(): number;
  /** Runs `fn` before the next frame is drawn; returns the cancel function. */
  frame(fn: () => void): () => void;
  /** Runs `fn` in a task of its own once the next frame is drawn; returns the cancel function. */
  afterFrame(fn: () => void): () => void;
  /** Runs `fn` after `ms`; returns the cancel function. */
  later(fn: () => void, ms: number): () => void;
}

export const browserTiming: RefreshTiming = {
  now: () => performance.now(),
  frame: (fn) => {
    const handle = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(handle);
  },
  afterFrame: (fn) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
    return () => {
      cancelAnimationFrame(handle);
      clearTimeout(timer);
    };
  },
  later: (fn, ms) => {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

/** Hidden: redraw once changes have stopped this long… */
export const HIDDEN_QUIET_MS = 150;
/** …or at the latest this long after the first change that waits. */
export const HIDDEN_MAX_WAIT_MS = 5000;

export class RefreshGate {
  private _shown: boolean;
  /** A redraw is on its way; `cancel` takes it back. */
  private pending = false;
  private cancel: (() => void) | null = null;
  /**
   * While hidden: changes counted since the timer was set (reading the clock on every one costs
   * more than the counting), and when the first waiting change came.
   */
  private changes = 0;
  private checkedAt = 0;
  private waitingSince = 0;
  /** While hidden: when the last redraw was made, to tell a lone change from a burst. */
  private hiddenDrawnAt = -Infinity;

  constructor(
    private readonly timing: RefreshTiming,
    private readonly redraw: () => void,
    shown = true,
  ) {
    this._shown = shown;
  }

  get shown(): boolean {
    return this._shown;
  }

  /** Coming into view draws what is waiting at once; the user is looking now. */
  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown) this.drawNow();
  }

  /** Something on the bench changed. */
  request(): void {
    if (this._shown) {
      if (this.pending) return;
      this.pending = true;
      this.wait(this.timing.frame(() => this.fire()));
      return;
    }
    if (this.pending) {
      this.changes++;
      return;
    }
    const now = this.timing.now();
    if (now - this.hiddenDrawnAt >= HIDDEN_QUIET_MS) {
      // A lone change, or the first of a burst: drawn at once, the rest of a burst paced. At once
      // means after the frame: a drag's first move costs its frame enough without the bench's redraw.
      this.pending = true;
      this.wait(this.timing.afterFrame(() => this.fire()));
      return;
    }
    this.pending = true;
    this.changes = 0;
    this.checkedAt = now;
    this.waitingSince = now;
    this.wait(this.timing.later(() => this.check(), HIDDEN_QUIET_MS));
  }

  /** Draws what is waiting now: after the user's own action on the bench, which they expect to see at once. */
  drawNow(): void {
    if (!this.pending) return;
    this.stop();
    this.fire();
  }

  dispose(): void {
    this.stop();
  }

  /**
   * One timer for a whole burst: it looks again instead of being reset by every change. Quiet
   * means no change since the last look, which lies at least HIDDEN_QUIET_MS back.
   */
  private check(): void {
    const now = this.timing.now();
    const latest = this.waitingSince + HIDDEN_MAX_WAIT_MS;
    const quiet = this.changes === 0 && now - this.checkedAt >= HIDDEN_QUIET_MS;
    if (quiet || now >= latest || this._shown) {
      this.fire();
      return;
    }
    this.changes = 0;
    this.checkedAt = now;
    this.wait(this.timing.later(() => this.check(), Math.min(HIDDEN_QUIET_MS, latest - now)));
  }

  /** Keeps the cancel function unless the timing already ran the callback. */
  private wait(cancel: () => void): void {
    this.cancel = this.pending ? cancel : null;
  }

  private fire(): void {
    this.pending = false;
    this.cancel = null;
    if (!this._shown) this.hiddenDrawnAt = this.timing.now();
    this.redraw();
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.pending = false;
  }
}
