/**
 * Which broadcast request the advertiser sends, and when, as a pure function of
 * the requests and the time they arrive. The simulated air and the hub run on it
 * and the native advertisers follow the same rules, checked against the shared
 * vectors.
 *
 * A new request replaces the running broadcast at once, so slider drags reach
 * the lamp immediately and never pile up. A bind or unbind ("blevbBinding")
 * always runs its full duration, because cutting it short could miss the
 * lamp's pairing window. While one runs, or while anything waits, requests
 * queue in arrival order. A waiting bind is never dropped; of the other waiting
 * requests each lamp keeps only its newest (it carries the latest intent), in
 * the place of the one it replaces.
 *
 * A broadcast is held: until its hold is over, a request for another lamp waits
 * instead of replacing it, and a newer one for the same lamp takes over at once
 * with what is left of the hold. A request names its hold where it has a lamp to reach before
 * the next one starts (each lamp's step of a plan, every command of the hub);
 * without one, a broadcast that started from the queue holds a phone's hold,
 * and one that started at once holds nothing (a drag replaces itself freely).
 * So a command that waited behind a bind gets its time on the air before the
 * next bind, and several lamps' commands each get theirs, one after the other.
 * A broadcast that had its hold and then made way ends "done", as one that ran
 * its whole duration does.
 *
 * Time comes in with every call; nothing here reads a clock or sets a timer.
 * The owner asks for `endsAt` and calls `advance` when it is due.
 */
import type { BroadcastMethod } from './definitions';

export const BIND_METHOD: BroadcastMethod = 'blevbBinding';

/** Advertising events a held broadcast must reach its lamp in. */
export const HOLD_EVENTS = 3;
/** The advertising interval the phones ask for (160 units of 0.625 ms). */
export const PHONE_INTERVAL_MS = 100;
/** The largest random delay the Bluetooth Core adds to every advertising interval. */
export const MAX_ADV_DELAY_MS = 10;

/**
 * The hold that puts `HOLD_EVENTS` packets of a broadcast on the air whatever the phase of the
 * advertiser's events: new data goes out at the next event, and events come up to an interval
 * and the largest delay apart.
 */
export const holdFor = (intervalMs: number): number => HOLD_EVENTS * (intervalMs + MAX_ADV_DELAY_MS) + 1;

/** A phone's hold: 331 ms. */
export const PHONE_HOLD_MS = holdFor(PHONE_INTERVAL_MS);

export interface PolicyRequest {
  readonly method: string;
  /** Broadcast time in ms. */
  readonly duration: number;
  /** The lamp or group it is for ("var2"). Requests that name none count as one lamp. */
  readonly target?: number;
  /** The least time in ms it stays on the air before a request for another lamp may take over. */
  readonly hold?: number;
}

/**
 * - waiting: queued behind a bind, a held broadcast, or other waiting requests
 * - running: its data is on the air
 * - done: ran its full duration, or its hold before the next one took over
 * - replaced: cut short by a newer request before it had any hold
 * - dropped: never started, a newer waiting request for its lamp superseded it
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

const sameLamp = (a: PolicyRequest, b: PolicyRequest): boolean => a.target === b.target;

interface Running<R> {
  request: R;
  startedAt: number;
  endsAt: number;
  /** Until then a request for another lamp waits. */
  heldUntil: number;
}

/** A broadcast that ends at `at` had its time if it ran to its end, or was held and the hold is over. */
const cutStatus = (running: Running<PolicyRequest>, at: number): PolicyStatus =>
  at >= running.endsAt || (running.heldUntil > running.startedAt && at >= running.heldUntil)
    ? 'done'
    : 'replaced';

export class BroadcastPolicy<R extends PolicyRequest> {
  private running: Running<R> | null = null;
  private readonly queue: R[] = [];
  private bluetooth = true;

  /** The request whose data is on the air, or null. */
  get onAir(): R | null {
    return this.running?.request ?? null;
  }

  /** When the policy next changes what is on the air by itself (Infinity: never, until asked). */
  get endsAt(): number {
    const running = this.running;
    if (!running) return Infinity;
    return this.queue.length > 0 ? running.heldUntil : running.endsAt;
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
    for (;;) {
      const running = this.running;
      if (!running) break;
      // What waits takes over at the end of the hold, before the broadcast's own end.
      const handOver = this.queue.length > 0 && running.heldUntil < running.endsAt;
      const at = handOver ? running.heldUntil : running.endsAt;
      if (at > now) break;
      this.running = null;
      changes.push({ request: running.request, status: cutStatus(running, at), at });
      const next = this.queue.shift();
      if (next) this.start(next, at, true, changes);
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
      this.start(request, now, false, changes);
    } else if (this.replacesAtOnce(running, request, now)) {
      this.running = null;
      changes.push({ request: running.request, status: cutStatus(running, now), at: now });
      this.start(request, now, false, changes, running.heldUntil);
    } else {
      this.enqueue(request, now, changes);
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

  /** The running one is no bind, and it is for the same lamp, or it has had its hold and nothing waits. */
  private replacesAtOnce(running: Running<R>, request: R, now: number): boolean {
    if (isBind(running.request)) return false;
    return sameLamp(running.request, request) || (this.queue.length === 0 && now >= running.heldUntil);
  }

  private enqueue(request: R, now: number, changes: PolicyChange<R>[]): void {
    const older = isBind(request)
      ? -1
      : this.queue.findIndex((waiting) => !isBind(waiting) && sameLamp(waiting, request));
    if (older < 0) {
      this.queue.push(request);
    } else {
      changes.push({ request: this.queue[older] as R, status: 'dropped', at: now });
      this.queue[older] = request;
    }
    changes.push({ request, status: 'waiting', at: now });
  }

  /** `heldBefore`: the hold left by the broadcast for the same lamp it replaces. */
  private start(
    request: R,
    at: number,
    fromQueue: boolean,
    changes: PolicyChange<R>[],
    heldBefore = at,
  ): void {
    const endsAt = at + request.duration;
    const hold = isBind(request) ? request.duration : (request.hold ?? (fromQueue ? PHONE_HOLD_MS : 0));
    const heldUntil = Math.min(endsAt, Math.max(heldBefore, at + hold));
    this.running = { request, startedAt: at, endsAt, heldUntil };
    changes.push({ request, status: 'running', at });
  }
}
