/**
 * Guided pairing: for the whole countdown the bind stays on the air, one bind after another, so
 * whenever the user switches the lamp on, its 5 s pairing window meets a bind. Leaving stops the
 * re-sending at once; a bind already handed to the radio runs out its 4000 ms.
 */
import { clock as clockSeam, type Clock } from '../platform/clock';
import { BINDING_DURATION } from '../ble_plugin/definitions';

export const PAIRING_COUNTDOWN_MS = 30_000;

/**
 * `ready`: not started (or started over); `counting`: binds going out; `ended`: the countdown ran
 * out; `stopped`: left, nothing more is sent.
 */
export type PairingPhase = 'ready' | 'counting' | 'ended' | 'stopped';

export interface PairingSessionOptions {
  /** Hands one bind for the lamp to the radio. */
  send: (id: number) => unknown;
  clock?: () => Clock;
  durationMs?: number;
  /** The time between binds: one bind's time on the air, so they follow each other without a gap. */
  intervalMs?: number;
}

export class PairingSession {
  private _phase: PairingPhase = 'ready';
  private startedAt = 0;
  private bindTimer: number | undefined = undefined;
  private tickTimer: number | undefined = undefined;
  private sent = 0;
  private readonly listeners = new Set<() => void>();
  private readonly clock: () => Clock;
  private readonly durationMs: number;
  private readonly intervalMs: number;

  constructor(
    readonly id: number,
    private readonly options: PairingSessionOptions,
  ) {
    this.clock = options.clock ?? (() => clockSeam.get());
    this.durationMs = options.durationMs ?? PAIRING_COUNTDOWN_MS;
    this.intervalMs = options.intervalMs ?? BINDING_DURATION;
  }

  get phase(): PairingPhase {
    return this._phase;
  }

  /** Whole seconds left in the countdown, rounded up (the full time before it starts). */
  get secondsLeft(): number {
    if (this._phase === 'ready') return Math.ceil(this.durationMs / 1000);
    if (this._phase !== 'counting') return 0;
    const left = this.startedAt + this.durationMs - this.clock().now();
    return Math.max(0, Math.ceil(left / 1000));
  }

  /** Starts the countdown with a bind at once; again after it ended, a fresh countdown. */
  start(): void {
    if (this._phase === 'counting' || this._phase === 'stopped') return;
    this._phase = 'counting';
    this.startedAt = this.clock().now();
    this.sent = 0;
    this.bind();
    this.tick();
    this.emit();
  }

  /** Back to the first step ("Try again"): nothing more is sent until the next start. */
  restart(): void {
    if (this._phase === 'stopped') return;
    this.clearTimers();
    this._phase = 'ready';
    this.emit();
  }

  /** Leaving: stops re-sending at once, for good. */
  stop(): void {
    if (this._phase === 'stopped') return;
    this.clearTimers();
    this._phase = 'stopped';
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends the next bind and plans the one after, counted from the start so that no delay adds up. */
  private bind(): void {
    this.bindTimer = undefined;
    if (this._phase !== 'counting') return;
    this.options.send(this.id);
    this.sent += 1;
    const next = this.startedAt + this.sent * this.intervalMs;
    if (next >= this.startedAt + this.durationMs) return;
    this.bindTimer = this.clock().setTimeout(() => this.bind(), next - this.clock().now());
  }

  /** Wakes up on each whole second of the countdown, and at its end. */
  private tick(): void {
    this.tickTimer = undefined;
    if (this._phase !== 'counting') return;
    const c = this.clock();
    const elapsed = c.now() - this.startedAt;
    if (elapsed >= this.durationMs) {
      this.clearTimers();
      this._phase = 'ended';
      this.emit();
      return;
    }
    const nextSecond = Math.min(this.durationMs, (Math.floor(elapsed / 1000) + 1) * 1000);
    this.tickTimer = c.setTimeout(() => {
      this.tick();
      if (this._phase === 'counting') this.emit();
    }, nextSecond - elapsed);
  }

  private clearTimers(): void {
    const c = this.clock();
    if (this.bindTimer !== undefined) c.clearTimeout(this.bindTimer);
    if (this.tickTimer !== undefined) c.clearTimeout(this.tickTimer);
    this.bindTimer = this.tickTimer = undefined;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
