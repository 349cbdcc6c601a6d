/**
 * The simulated air around the phone: it carries each broadcast's packets to
 * every virtual lamp, repeating them for the broadcast's duration the way an
 * advertiser does, and keeps a log of what went out and what each lamp made
 * of it.
 *
 * Broadcast policy: a new request replaces the running broadcast at once, so
 * slider drags reach the lamp immediately and never pile up. A running bind or
 * unbind ("blevbBinding") is the exception: it always runs its full duration,
 * because cutting it short could miss the lamp's pairing window. Requests that
 * arrive meanwhile wait; only the newest waiting one is kept (older ones are
 * logged as dropped, since it carries the latest intent) and it starts the
 * moment the bind ends.
 */
import type { Clock } from '../platform/clock';
import { randomAdvertiserAddress, transmitPayloadWords } from './phone_radio';
import type { Reception, VirtualLamp } from './virtual_lamp';

/** Advertising interval: one packet on channel 37 this often while a broadcast runs. */
export const REPEAT_INTERVAL_MS = 100;
export const DEFAULT_DURATION_MS = 2000;
export const BIND_METHOD = 'blevbBinding';
/** How many broadcasts the log keeps. */
export const LOG_LIMIT = 200;

export type BroadcastStatus =
  'pending' | 'sending' | 'done' | 'replaced' | 'dropped' | 'stopped' | 'rejected';

export interface LampHearing extends Reception {
  lampKey: string;
  lampName: string;
  at: number;
}

export interface AirLogEntry {
  /** Running number of the request, from 1. */
  no: number;
  /** Clock time the request arrived. */
  at: number;
  method: string;
  /** The lamp id the request was for ("var2"), or null when absent. */
  lampId: number | null;
  duration: number;
  status: BroadcastStatus;
  startedAt: number | null;
  endedAt: number | null;
  /** Why a request was rejected. */
  note: string | null;
  /** What each lamp decoded, one row per lamp that locked onto the frame. */
  heard: LampHearing[];
}

interface Running {
  entry: AirLogEntry;
  bits: Uint8Array;
  /** Clock times of the next packet (Infinity: no more) and of the end of the broadcast. */
  repeatAt: number;
  endsAt: number;
}

interface Waiting {
  entry: AirLogEntry;
  bits: Uint8Array;
}

export interface AirDeps {
  clock: () => Clock;
  random: () => number;
  receivers: () => Iterable<VirtualLamp>;
  onChange: () => void;
}

function toDuration(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_DURATION_MS;
}

function toLampId(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export class Air {
  private entries: AirLogEntry[] = [];
  private nextNo = 1;
  private running: Running | null = null;
  private waiting: Waiting | null = null;
  /**
   * One timer serves the repeats and ends of every broadcast. A drag replaces the running
   * broadcast many times between two packets; the timer is then left as it is and, when it
   * fires early, set again for what is due by then.
   */
  private timer: number | null = null;
  private timerAt = Infinity;

  constructor(private readonly deps: AirDeps) {}

  /** Newest last. */
  get log(): readonly AirLogEntry[] {
    return this.entries;
  }

  get current(): AirLogEntry | null {
    return this.running?.entry ?? null;
  }

  get pending(): AirLogEntry | null {
    return this.waiting?.entry ?? null;
  }

  clearLog(): void {
    const keep = new Set([this.running?.entry, this.waiting?.entry].filter((e) => e !== undefined));
    this.entries = this.entries.filter((e) => keep.has(e));
    this.deps.onChange();
  }

  advertise(method: string, args: Record<string, unknown>): void {
    const now = this.deps.clock().now();
    const entry: AirLogEntry = {
      no: this.nextNo++,
      at: now,
      method,
      lampId: toLampId(args['var2']),
      duration: toDuration(args['duration']),
      status: 'pending',
      startedAt: null,
      endedAt: null,
      note: null,
      heard: [],
    };
    this.record(entry);
    const bits = transmitPayloadWords(args['data'], randomAdvertiserAddress(this.deps.random));
    if (!bits) {
      entry.status = 'rejected';
      entry.note = 'data is not 13 words of 4 hex digits';
      this.deps.onChange();
      return;
    }
    if (this.running?.entry.method === BIND_METHOD) {
      if (this.waiting) this.finish(this.waiting.entry, 'dropped', now);
      this.waiting = { entry, bits };
      this.deps.onChange();
      return;
    }
    if (this.running) this.end('replaced');
    this.start(entry, bits);
  }

  /** The phone's Bluetooth went off: the running broadcast stops and the waiting one is dropped. */
  stopAll(): void {
    const now = this.deps.clock().now();
    if (this.waiting) this.finish(this.waiting.entry, 'dropped', now);
    this.waiting = null;
    if (this.running) this.end('stopped');
    this.deps.onChange();
  }

  private record(entry: AirLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  private finish(entry: AirLogEntry, status: BroadcastStatus, now: number): void {
    entry.status = status;
    entry.endedAt = now;
  }

  private start(entry: AirLogEntry, bits: Uint8Array): void {
    const now = this.deps.clock().now();
    entry.status = 'sending';
    entry.startedAt = now;
    const running: Running = { entry, bits, repeatAt: Infinity, endsAt: now + entry.duration };
    this.running = running;
    this.transmit(running, now);
    this.deps.onChange();
  }

  /** Sets the timer for `at` unless it already fires by then. */
  private arm(at: number): void {
    if (this.timer !== null && this.timerAt <= at) return;
    const clock = this.deps.clock();
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = clock.setTimeout(() => this.due(), at - clock.now());
  }

  private due(): void {
    this.timer = null;
    this.timerAt = Infinity;
    const running = this.running;
    if (!running) return;
    const now = this.deps.clock().now();
    if (now >= running.endsAt) this.end('done');
    else if (now >= running.repeatAt) this.transmit(running, now);
    else this.arm(Math.min(running.repeatAt, running.endsAt));
  }

  private transmit(running: Running, now: number): void {
    let changed = false;
    for (const lamp of this.deps.receivers()) {
      const reception = lamp.hear(running.bits, now);
      if (reception) changed = this.note(running.entry, lamp, reception, now) || changed;
    }
    // No packet that would go out at or after the end.
    running.repeatAt = now + REPEAT_INTERVAL_MS < running.endsAt ? now + REPEAT_INTERVAL_MS : Infinity;
    if (this.running === running) this.arm(Math.min(running.repeatAt, running.endsAt));
    if (changed) this.deps.onChange();
  }

  /** Keeps each lamp's first hearing; a later one replaces it only when the lamp then did something new. */
  private note(entry: AirLogEntry, lamp: VirtualLamp, reception: Reception, now: number): boolean {
    const index = entry.heard.findIndex((h) => h.lampKey === lamp.key);
    const hearing: LampHearing = { ...reception, lampKey: lamp.key, lampName: lamp.name, at: now };
    if (index < 0) {
      entry.heard.push(hearing);
      return true;
    }
    const before = entry.heard[index] as LampHearing;
    if (reception.outcome === 'repeat' || reception.outcome === before.outcome) return false;
    entry.heard[index] = hearing;
    return true;
  }

  private end(status: BroadcastStatus): void {
    const running = this.running;
    if (!running) return;
    const clock = this.deps.clock();
    this.finish(running.entry, status, clock.now());
    this.running = null;
    const next = this.waiting;
    this.waiting = null;
    if (next && status === 'done') {
      this.start(next.entry, next.bits);
      return;
    }
    if (next) this.finish(next.entry, 'dropped', clock.now());
    this.deps.onChange();
  }

  /** Drops every timer (the bench is being replaced, e.g. in tests). */
  dispose(): void {
    if (this.running) this.end('stopped');
    if (this.timer !== null) this.deps.clock().clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = Infinity;
  }
}
