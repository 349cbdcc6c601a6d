/**
 * What this phone put on the air lately, by its payload: a phone that hears its own broadcast (on
 * the same air, or through another radio nearby) knows it by what it sent and leaves it alone. Each
 * payload carries a fresh random byte, so another controller's frame never matches one of ours.
 */

/** Enough for every broadcast of the last few seconds, a fast drag included. */
const KEPT = 256;

const key = (payload: ArrayLike<number>): string => Array.from(payload, (b) => b & 0xff).join(',');

export class OwnBroadcasts {
  private readonly sent = new Set<string>();

  noteSent(payload: ArrayLike<number>): void {
    const k = key(payload);
    this.sent.delete(k);
    this.sent.add(k);
    if (this.sent.size > KEPT) this.sent.delete(this.sent.values().next().value as string);
  }

  wasSent(payload: ArrayLike<number>): boolean {
    return this.sent.has(key(payload));
  }
}

export const ownBroadcasts = new OwnBroadcasts();
