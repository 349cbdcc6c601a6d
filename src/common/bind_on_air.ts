/**
 * Which bind (or unbind) the radio is sending right now, so a screen can show it. The broadcast
 * policy lets a running bind or unbind finish its 4000 ms and makes the next one wait for it, so
 * each one handed over starts when the previous ends. Other commands never cut them short.
 */
import { clock as clockSeam, type Clock } from '../platform/clock';

/** How long a bind or unbind stays on the air. */
export const BINDING_MS = 4000;

export type BindKind = 'bind' | 'unbind';

export interface BindOnAir {
  /** The lamp or group id the frame carries. */
  id: number;
  kind: BindKind;
  startedAt: number;
  endsAt: number;
}

export class BindsOnAir {
  private queue: BindOnAir[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: number | undefined = undefined;
  private snapshot: BindOnAir | undefined = undefined;

  constructor(private readonly clock: () => Clock = () => clockSeam.get()) {}

  /** Called once the radio has taken the request. */
  handedOver(id: number, kind: BindKind): void {
    const now = this.clock().now();
    this.drop(now);
    const last = this.queue[this.queue.length - 1];
    const startedAt = Math.max(now, last?.endsAt ?? now);
    this.queue.push({ id, kind, startedAt, endsAt: startedAt + BINDING_MS });
    this.update();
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
    this.queue = [];
    this.update();
  }

  private drop(now: number): void {
    this.queue = this.queue.filter((b) => b.endsAt > now);
  }

  /** Publishes the running entry and wakes up at its next change. */
  private update(): void {
    const c = this.clock();
    const now = c.now();
    this.drop(now);
    const running = this.queue.find((b) => b.startedAt <= now);
    if (running !== this.snapshot) {
      this.snapshot = running;
      for (const listener of [...this.listeners]) listener();
    }
    if (this.timer !== undefined) c.clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.queue[0];
    if (!next) return;
    const at = next.startedAt > now ? next.startedAt : next.endsAt;
    this.timer = c.setTimeout(() => {
      this.timer = undefined;
      this.update();
    }, at - now);
  }
}

/** The app's one radio. */
export const bindsOnAir = new BindsOnAir();
