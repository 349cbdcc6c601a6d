/**
 * Which broadcast request the advertiser sends, and when, as a pure function of
 * the requests and the time they arrive. The simulated air runs on it and the
 * native advertisers follow the same rules, checked against the shared vectors.
 *
 * A new request replaces the running broadcast at once, so slider drags reach
 * the lamp immediately and never pile up. A bind or unbind ("blevbBinding")
 * always runs its full duration, because cutting it short could miss the
 * lamp's pairing window. While one runs, or while anything waits, requests
 * queue in arrival order. A waiting bind is never dropped; of the waiting
 * others only the newest is kept (it carries the latest intent) and it moves to
 * the back of the queue.
 *
 * Time comes in with every call; nothing here reads a clock or sets a timer.
 * The owner asks for `endsAt` and calls `advance` when it is due.
 */
import type { BroadcastMethod } from './definitions';

export const BIND_METHOD: BroadcastMethod = 'blevbBinding';

export interface PolicyRequest {
  readonly method: string;
  /** Broadcast time in ms. */
  readonly duration: number;
}

/**
 * - waiting: queued behind a bind or behind other waiting requests
 * - running: its data is on the air
 * - done: ran its full duration
 * - replaced: cut short by a newer request
 * - dropped: never started, a newer waiting request superseded it
 * - stopped: cut short or never started because Bluetooth went off
 * - rejected: arrived while Bluetooth was off
 */
export type PolicyStatus = 'waiting' | 'running' | 'done' | 'replaced' | 'dropped' | 'stopped' | 'rejected';

/** A request's new status, and the time it took it (a broadcast that was due earlier ends at its due time). */
export interface PolicyChange<R> {
  request: R;
  status: PolicyStatus;
  at: number;
}

export const isBind = (request: PolicyRequest): boolean => request.method === BIND_METHOD;

export class BroadcastPolicy<R extends PolicyRequest> {
  private running: { request: R; endsAt: number } | null = null;
  private readonly queue: R[] = [];
  private bluetooth = true;

  /** The request whose data is on the air, or null. */
  get onAir(): R | null {
    return this.running?.request ?? null;
  }

  /** When the running broadcast ends (Infinity: nothing runs). */
  get endsAt(): number {
    return this.running?.endsAt ?? Infinity;
  }

  /** Waiting requests, first to start first. */
  get waiting(): readonly R[] {
    return this.queue;
  }

  get bluetoothOn(): boolean {
    return this.bluetooth;
  }

  /** Ends every broadcast due by `now` and starts what waits behind it, at the time it became due. */
  advance(now: number): PolicyChange<R>[] {
    const changes: PolicyChange<R>[] = [];
    while (this.running && this.running.endsAt <= now) {
      const { request, endsAt } = this.running;
      this.running = null;
      changes.push({ request, status: 'done', at: endsAt });
      const next = this.queue.shift();
      if (next) this.start(next, endsAt, changes);
    }
    return changes;
  }

  request(now: number, request: R): PolicyChange<R>[] {
    const changes = this.advance(now);
    if (!this.bluetooth) {
      changes.push({ request, status: 'rejected', at: now });
      return changes;
    }
    const running = this.running;
    if (!running) {
      this.start(request, now, changes);
    } else if (!isBind(running.request) && this.queue.length === 0) {
      this.running = null;
      changes.push({ request: running.request, status: 'replaced', at: now });
      this.start(request, now, changes);
    } else {
      if (!isBind(request)) {
        for (let i = this.queue.length - 1; i >= 0; i--) {
          const waiting = this.queue[i] as R;
          if (isBind(waiting)) continue;
          this.queue.splice(i, 1);
          changes.push({ request: waiting, status: 'dropped', at: now });
        }
      }
      this.queue.push(request);
      changes.push({ request, status: 'waiting', at: now });
    }
    return changes;
  }

  /** Bluetooth switched off: the running and every waiting request stop, and later ones are rejected until it is back. */
  setBluetooth(now: number, on: boolean): PolicyChange<R>[] {
    const changes = this.advance(now);
    this.bluetooth = on;
    if (on) return changes;
    if (this.running) changes.push({ request: this.running.request, status: 'stopped', at: now });
    this.running = null;
    for (const request of this.queue.splice(0)) changes.push({ request, status: 'stopped', at: now });
    return changes;
  }

  private start(request: R, at: number, changes: PolicyChange<R>[]): void {
    this.running = { request, endsAt: at + request.duration };
    changes.push({ request, status: 'running', at });
  }
}
