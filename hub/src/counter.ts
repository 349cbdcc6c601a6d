/**
 * The sequence counter, kept in the state folder so that a restart never repeats a number a lamp
 * heard recently. Writing on every command would put a disk flush on each one, so the counter
 * reserves numbers in blocks: the file holds the end of the block in use, and a restart goes on
 * from there, skipping at most one block.
 */
import { nextSequence } from '../../src/common/lamp_command';
import { COUNTER_FILE, type StateStore } from './state_store';

export const COUNTER_BLOCK = 16;

export class SequenceCounter {
  private last: number;
  /** Numbers up to this one (counting forward from `last`) are reserved in the file. */
  private left: number;

  constructor(private readonly store: StateStore) {
    const stored = (store.readJson(COUNTER_FILE) as { reserved?: unknown } | undefined)?.reserved;
    this.last =
      typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored <= 255 ? stored : 0;
    this.left = 0;
  }

  /** The last number used. */
  get current(): number {
    return this.last;
  }

  next(): number {
    if (this.left === 0) this.reserve(this.last);
    this.left--;
    this.last = nextSequence(this.last);
    return this.last;
  }

  /** The phone was heard using `seq`: go on after it, so the lamps never take ours for repeats. */
  movePast(seq: number): void {
    this.last = seq & 0xff;
    this.reserve(this.last);
  }

  private reserve(from: number): void {
    let end = from;
    for (let i = 0; i < COUNTER_BLOCK; i++) end = nextSequence(end);
    this.store.writeText(COUNTER_FILE, JSON.stringify({ reserved: end }));
    this.left = COUNTER_BLOCK;
  }
}
