/**
 * The simulated air around the phone: it carries each broadcast's packets to
 * every virtual lamp the way a phone's advertiser does, and keeps a log of
 * what went out and what each lamp made of it.
 *
 * Which request is on the air is the broadcast policy's decision (the same one
 * the native advertisers follow). The air adds the advertiser's timing: one
 * packet per advertising event, an event every 100 ms plus the Bluetooth
 * Core's random advDelay of 0 to 10 ms. An advertiser that starts sends its
 * first event at once; a request that replaces or follows a running one goes
 * out at the advertiser's next event, so a drag that replaces its broadcast
 * every few milliseconds reaches a lamp about ten times a second.
 */
import {
  BroadcastPolicy,
  MAX_ADV_DELAY_MS,
  PHONE_INTERVAL_MS,
  type PolicyChange,
  type PolicyStatus,
} from '../ble_plugin/broadcast_policy';
import type { Clock } from '../platform/clock';
import {
  advertisingBits,
  buildAdvertisingPdu,
  decodePayloadWords,
  randomAdvertiserAddress,
} from './phone_radio';
import type { Reception, VirtualLamp } from './virtual_lamp';

export { BIND_METHOD, MAX_ADV_DELAY_MS } from '../ble_plugin/broadcast_policy';

/** Advertising interval (160 units of 0.625 ms, what the phones ask for): one event this often. */
export const REPEAT_INTERVAL_MS = PHONE_INTERVAL_MS;
export const DEFAULT_DURATION_MS = 2000;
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
  /** How many packets of it went out, and when the first did. */
  packets: number;
  firstPacketAt: number | null;
  /** Why a request was rejected. */
  note: string | null;
  /** What each lamp decoded, one row per lamp that locked onto the frame. */
  heard: LampHearing[];
}

/** What the policy schedules: the log entry, and the bits its packets carry. */
interface Broadcast {
  readonly method: string;
  readonly duration: number;
  readonly target?: number;
  readonly hold?: number;
  readonly entry: AirLogEntry;
  readonly bits: Uint8Array;
  /** The advertising data a scanner reports of each packet: PDU bytes 8 to 38. */
  readonly advertisingData: Uint8Array;
}

export interface AirDeps {
  clock: () => Clock;
  /** Uniform in [0, 1): advertiser addresses and advDelay. */
  random: () => number;
  receivers: () => Iterable<VirtualLamp>;
  onChange: () => void;
  /** Every packet this advertiser puts on the air, as a scanning phone's radio reports it. */
  onPacket?: (advertisingData: Uint8Array) => void;
}

const LOGGED: Record<PolicyStatus, BroadcastStatus> = {
  waiting: 'pending',
  running: 'sending',
  done: 'done',
  replaced: 'replaced',
  dropped: 'dropped',
  stopped: 'stopped',
  rejected: 'rejected',
};

function toDuration(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_DURATION_MS;
}

/** A hold the request names ("hold", in ms), if any. */
function toHold(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function toLampId(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export class Air {
  private entries: AirLogEntry[] = [];
  private nextNo = 1;
  private readonly policy = new BroadcastPolicy<Broadcast>();
  /** Clock time of the advertiser's next event (Infinity: it is not advertising). */
  private nextEventAt = Infinity;
  /**
   * One timer serves the events and ends of every broadcast. A drag replaces the running
   * broadcast many times between two events; the timer is then left as it is and, when it
   * fires early, set again for what is due by then.
   */
  private timer: number | null = null;
  private timerAt = Infinity;
  /** Told once whether each request's data went out: its first packet, or a newer one taking its place. */
  private readonly answers = new Map<AirLogEntry, (aired: boolean) => void>();

  constructor(private readonly deps: AirDeps) {}

  /** Newest last. */
  get log(): readonly AirLogEntry[] {
    return this.entries;
  }

  get current(): AirLogEntry | null {
    return this.policy.onAir?.entry ?? null;
  }

  /** Requests waiting their turn, first to go out first. */
  get waiting(): AirLogEntry[] {
    return this.policy.waiting.map((b) => b.entry);
  }

  clearLog(): void {
    const keep = new Set([this.current, ...this.waiting]);
    this.entries = this.entries.filter((e) => keep.has(e));
    this.deps.onChange();
  }

  /**
   * Answers as a phone's advertiser does: once the request's first packet went out, or a newer
   * request took its place (true), or when it never went out, Bluetooth being off (false).
   */
  advertise(method: string, args: Record<string, unknown>): Promise<boolean> {
    return new Promise((answer) => this.request(method, args, answer));
  }

  private request(method: string, args: Record<string, unknown>, answer: (aired: boolean) => void): void {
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
      packets: 0,
      firstPacketAt: null,
      note: null,
      heard: [],
    };
    this.record(entry);
    this.answers.set(entry, answer);
    const payload = decodePayloadWords(args['data']);
    if (!payload) {
      // Refused by the advertiser before it reaches the policy: what runs goes on.
      this.settle(entry, 'rejected', now);
      entry.note = 'data is not 13 words of 4 hex digits';
      this.deps.onChange();
      return;
    }
    const pdu = buildAdvertisingPdu(payload, randomAdvertiserAddress(this.deps.random));
    const hold = toHold(args['hold']);
    const request: Broadcast = {
      method,
      duration: entry.duration,
      entry,
      bits: advertisingBits(pdu),
      advertisingData: pdu.slice(8),
      ...(entry.lampId === null ? {} : { target: entry.lampId }),
      ...(hold === undefined ? {} : { hold }),
    };
    const changes = this.policy.request(now, request);
    if (!this.policy.bluetoothOn) entry.note = 'Bluetooth is off';
    this.apply(changes, now);
  }

  /** The phone's Bluetooth switch: off stops what runs and waits, and refuses requests until it is on. */
  setBluetooth(on: boolean): void {
    const now = this.deps.clock().now();
    this.apply(this.policy.setBluetooth(now, on), now);
  }

  private record(entry: AirLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  private settle(entry: AirLogEntry, status: BroadcastStatus, at: number): void {
    entry.status = status;
    if (status === 'sending') entry.startedAt = at;
    else if (status !== 'pending') entry.endedAt = at;
    if (status === 'stopped' || status === 'rejected') this.answer(entry, entry.packets > 0);
    else if (status === 'replaced' || status === 'dropped' || status === 'done') this.answer(entry, true);
  }

  private answer(entry: AirLogEntry, aired: boolean): void {
    const answer = this.answers.get(entry);
    this.answers.delete(entry);
    answer?.(aired);
  }

  /** Logs the policy's decisions and keeps the advertiser's events going while anything is on the air. */
  private apply(changes: PolicyChange<Broadcast>[], now: number): void {
    const wasAdvertising = this.nextEventAt !== Infinity;
    for (const change of changes) this.settle(change.request.entry, LOGGED[change.status], change.at);
    if (!this.policy.onAir) this.nextEventAt = Infinity;
    else if (!wasAdvertising) this.nextEventAt = now;
    if (this.nextEventAt <= now) this.event(now);
    this.arm();
    if (changes.length > 0) this.deps.onChange();
  }

  /** Sets the timer for what is due next, unless it already fires by then. */
  private arm(): void {
    const at = Math.min(this.nextEventAt, this.policy.endsAt);
    if (at === Infinity || (this.timer !== null && this.timerAt <= at)) return;
    const clock = this.deps.clock();
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = clock.setTimeout(() => this.due(), at - clock.now());
  }

  private due(): void {
    this.timer = null;
    this.timerAt = Infinity;
    const now = this.deps.clock().now();
    // Ends first: no packet goes out at or after a broadcast's end.
    this.apply(this.policy.advance(now), now);
  }

  /** One advertising event: the packet of what is on the air reaches every lamp. */
  private event(now: number): void {
    const running = this.policy.onAir;
    if (!running) return;
    const next =
      this.nextEventAt + REPEAT_INTERVAL_MS + Math.floor(this.deps.random() * (MAX_ADV_DELAY_MS + 1));
    // A page held back (a background tab) skips the events it missed instead of sending them in a burst.
    this.nextEventAt = next > now ? next : now + REPEAT_INTERVAL_MS;
    if (running.entry.packets++ === 0) {
      running.entry.firstPacketAt = now;
      this.answer(running.entry, true);
    }
    let changed = false;
    for (const lamp of this.deps.receivers()) {
      const reception = lamp.hear(running.bits, now);
      if (reception) changed = this.note(running.entry, lamp, reception, now) || changed;
    }
    this.deps.onPacket?.(running.advertisingData);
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

  /** Drops every timer (the bench is being replaced, e.g. in tests). */
  dispose(): void {
    const now = this.deps.clock().now();
    for (const change of this.policy.setBluetooth(now, false))
      this.settle(change.request.entry, 'stopped', now);
    this.nextEventAt = Infinity;
    if (this.timer !== null) this.deps.clock().clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = Infinity;
  }
}
