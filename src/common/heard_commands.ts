/**
 * What other controllers of this home sent, as this phone hears it: the second phone that shared
 * the home, the hub's automations. A lamp frame heard under this home's identity moves the records
 * of every lamp and group on its radio address through the lamp model, as if this phone had sent
 * it, and moves the sequence counter past its number, so this phone's next command is never taken
 * for a repeat. A broadcast is heard many times (every advertising event): it counts once. What
 * this phone sent itself is left alone.
 */
import { frameOfPayload, payloadOfUuids, readFrame } from '../ble_plugin/frame_reader';
import { radioAddress } from '../model/radio_address';
import { isFromIdentity, operationOfFrame } from './frame_decoder';
import type { ControllerIdentity } from './lamp_command';
import type { LampOperation } from './lamp_model';

/** Longer than any broadcast (a bind's 4 s): copies of one broadcast heard within it count once. */
export const HEARD_REPEAT_MS = 5000;

export interface HearingDeps {
  /** This home's controller identity, once known. */
  identity(): ControllerIdentity | undefined;
  /** The ids of the lamps and groups of the home the phone shows. */
  entryIds(): readonly number[];
  /** The records follow one operation for lamp or group `id`; answers the ids whose records changed. */
  follow(id: number, operation: LampOperation): Promise<readonly number[]>;
  counter: { movePast(seq: number): boolean };
  own: { wasSent(payload: ArrayLike<number>): boolean };
  changed: { mark(ids: readonly number[], now: number): void };
  now(): number;
}

/** What became of one packet heard: for tests and the debug log. */
export type HeardOutcome = 'not a lamp frame' | 'own' | 'repeat' | 'another home' | 'followed';

export class HeardCommands {
  /** Payloads heard lately, and when first. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly deps: HearingDeps) {}

  async heard(uuids: readonly unknown[]): Promise<HeardOutcome> {
    const payload = payloadOfUuids(uuids);
    const frame = payload && readFrame(frameOfPayload(payload));
    if (!payload || !frame) return 'not a lamp frame';
    if (this.deps.own.wasSent(payload)) return 'own';
    if (this.isRepeat(payload.join(','))) return 'repeat';
    const identity = this.deps.identity();
    if (!identity || !isFromIdentity(frame, identity)) return 'another home';
    this.deps.counter.movePast(frame.seq);
    const operation = operationOfFrame(frame);
    // A bind or an unbind teaches or clears a lamp's controllers; no record of its light moves.
    if (!operation || operation.op === 'matchCode' || operation.op === 'clearCode') return 'followed';
    const changed = new Set<number>();
    for (const id of this.deps.entryIds()) {
      if (radioAddress(id) !== frame.idBits) continue;
      for (const c of await this.deps.follow(id, operation)) changed.add(c);
    }
    this.deps.changed.mark([...changed], this.deps.now());
    return 'followed';
  }

  private isRepeat(key: string): boolean {
    const now = this.deps.now();
    const first = this.seen.get(key);
    if (first !== undefined && now - first < HEARD_REPEAT_MS) return true;
    this.seen.set(key, now);
    if (this.seen.size > 64)
      for (const [k, at] of this.seen) if (now - at >= HEARD_REPEAT_MS) this.seen.delete(k);
    return false;
  }
}
