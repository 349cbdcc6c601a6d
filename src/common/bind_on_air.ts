/**
 * Which bind (or unbind) the radio is sending right now, so a screen can show it. It follows the
 * binds handed over through the advertiser's own broadcast policy: a running bind or unbind
 * finishes its 4000 ms and the next one waits for it. Other commands never cut them short.
 */
import { BIND_METHOD, BroadcastPolicy, type PolicyChange } from '../ble_plugin/broadcast_policy';
import { BINDING_DURATION } from '../ble_plugin/definitions';
import { clock as clockSeam, type Clock } from '../platform/clock';

export type BindKind = 'bind' | 'unbind';

export interface BindOnAir {
  /** The lamp or group id the frame carries. */
  id: number;
  kind: BindKind;
  startedAt: number;
  endsAt: number;
}

interface BindRequest {
  readonly method: string;
  readonly duration: number;
  readonly id: number;
  readonly kind: BindKind;
}

export class BindsOnAir {
  private policy = new BroadcastPolicy<BindRequest>();
  private readonly listeners = new Set<() => void>();
  private timer: number | undefined = undefined;
  private snapshot: BindOnAir | undefined = undefined;

  constructor(private readonly clock: () => Clock = () => clockSeam.get()) {}

  /** Called once the radio has taken the request. */
  handedOver(id: number, kind: BindKind): void {
    const now = this.clock().now();
    this.follow(this.policy.request(now, { method: BIND_METHOD, duration: BINDING_DURATION, id, kind }));
  }

  /** The one being sent now, if any. */
  current(): BindOnAir | undefined {
    return this.snapshot;
  }

  /** The bind for `id` on the air now, if any (an unbind is not shown as pairing). */
  bindFor(id: number): BindOnAir | undefined {
    const c = this.snapshot;
    return c && c.kind === 'bind' && c.id === id ? c : undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets everything (a test's fresh start). */
  reset(): void {
    if (this.timer !== undefined) this.clock().clearTimeout(this.timer);
    this.timer = undefined;
    this.policy = new BroadcastPolicy<BindRequest>();
    this.publish(undefined);
  }

  /** Takes up the policy's changes, publishes the running bind and wakes up when it ends. */
  private follow(changes: PolicyChange<BindRequest>[]): void {
    let running = this.snapshot;
    for (const { request, status, at } of changes) {
      if (status === 'running')
        running = { id: request.id, kind: request.kind, startedAt: at, endsAt: at + request.duration };
      else if (running && status === 'done' && at === running.endsAt) running = undefined;
    }
    this.publish(running);
    const c = this.clock();
    if (this.timer !== undefined) c.clearTimeout(this.timer);
    this.timer = undefined;
    const endsAt = this.policy.endsAt;
    if (endsAt === Infinity) return;
    this.timer = c.setTimeout(() => {
      this.timer = undefined;
      this.follow(this.policy.advance(this.clock().now()));
    }, endsAt - c.now());
  }

  private publish(running: BindOnAir | undefined): void {
    if (running === this.snapshot) return;
    this.snapshot = running;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one radio. */
export const bindsOnAir = new BindsOnAir();
