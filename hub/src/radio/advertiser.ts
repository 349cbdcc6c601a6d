/**
 * Drives an advertising controller (HCI, the management interface, or a dump file) by the
 * broadcast policy the phones follow: a new command replaces the running one at once, a bind runs
 * its full time, what waits behind a bind keeps only the newest. The controller gets the advertising
 * data of whatever is on the air, and a stop when nothing is. Controller calls are slow and run one
 * at a time; while one is under way only the newest wish is kept, so a flood costs one call per
 * round trip, and the last value always reaches the air.
 */
import { BroadcastPolicy, holdFor, PHONE_INTERVAL_MS } from '../../../src/ble_plugin/broadcast_policy';
import { systemClock, type Clock } from '../../../src/platform/clock';
import type { Problems } from '../problems';
import { advertisingData, type AirRequest, type Radio } from './radio';

export interface AdvertisingSink {
  readonly description: string;
  /** The advertising interval in ms, where the controller says; else a phone's is assumed. */
  readonly intervalMs?: number;
  /** Puts this advertising data on the air (starting to advertise if needed). */
  show(data: Uint8Array): Promise<void>;
  /** Stops advertising. */
  stop(): Promise<void>;
  close(): Promise<void>;
  onHeard?(listener: (data: Uint8Array) => void): void;
}

type Wish = { data: Uint8Array; request: AirRequest } | null;

export class PolicyAdvertiser implements Radio {
  private readonly policy = new BroadcastPolicy<AirRequest>();
  private timer: number | null = null;
  private wish: Wish = null;
  private shown: AirRequest | null = null;
  private busy: Promise<void> | null = null;
  private readonly airListeners: ((request: AirRequest) => void)[] = [];

  constructor(
    private readonly sink: AdvertisingSink,
    private readonly log: (line: string) => void,
    private readonly clock: Clock = systemClock,
    private readonly problems?: Problems,
  ) {}

  get description(): string {
    return this.sink.description;
  }

  get holdMs(): number {
    const interval = this.sink.intervalMs;
    return holdFor(interval !== undefined && interval > 0 ? interval : PHONE_INTERVAL_MS);
  }

  send(request: AirRequest): void {
    this.policy.request(this.clock.now(), request);
    this.update();
  }

  onHeard(listener: (data: Uint8Array) => void): void {
    this.sink.onHeard?.(listener);
  }

  onAir(listener: (request: AirRequest) => void): void {
    this.airListeners.push(listener);
  }

  /** Settles once the controller shows what the policy has on the air. */
  async idle(): Promise<void> {
    while (this.busy) await this.busy;
  }

  async close(): Promise<void> {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.policy.setBluetooth(this.clock.now(), false);
    this.update();
    await this.idle();
    await this.sink.close();
  }

  private update(): void {
    const onAir = this.policy.onAir;
    this.wish = onAir ? { data: advertisingData(onAir.payload), request: onAir } : null;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    const endsAt = this.policy.endsAt;
    if (endsAt !== Infinity) {
      this.timer = this.clock.setTimeout(
        () => {
          this.timer = null;
          this.policy.advance(this.clock.now());
          this.update();
        },
        Math.max(0, endsAt - this.clock.now()),
      );
    }
    this.kick();
  }

  /** Starts the loop unless it runs; a wish that came in as it was ending starts it again. */
  private kick(): void {
    if (this.busy) return;
    this.busy = this.drain().finally(() => {
      this.busy = null;
      if ((this.wish?.request ?? null) !== this.shown) this.kick();
    });
  }

  private async drain(): Promise<void> {
    for (;;) {
      const wish = this.wish;
      const wanted = wish?.request ?? null;
      if (wanted === this.shown) return;
      try {
        if (wish) await this.sink.show(wish.data);
        else await this.sink.stop();
        this.shown = wanted;
        this.problems?.resolve('radio', 'radio: the controller takes commands again');
        if (wish) for (const l of this.airListeners) l(wish.request);
      } catch (error) {
        // The controller refused: say so once and leave it; the next command tries again.
        const line = `radio: ${error instanceof Error ? error.message : String(error)}`;
        if (this.problems) this.problems.report('radio', line);
        else this.log(line);
        this.shown = wanted;
      }
    }
  }
}
