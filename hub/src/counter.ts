/**
 * The sequence counter, kept in the state folder so that a restart never repeats a number a lamp
 * heard recently. Writing on every command would put a disk flush on each one, so the counter
 * reserves numbers in blocks: the file holds the end of the block in use, and a restart goes on
 * from there.
 *
 * A folder that stops taking writes (an SD card remounted read-only) must not stop the lamps: the
 * numbers then come from memory, past the stored block, and every next number tries the write
 * again. Such a run cannot leave its last number behind, so a start after any run that did not
 * stop cleanly skips `UNCLEAN_SKIP` numbers more.
 */
import { nextSequence } from '../../src/common/lamp_command';
import { describe } from './errors';
import type { Problems } from './problems';
import { COUNTER_FILE, type StateStore } from './state_store';

export const COUNTER_BLOCK = 16;
/**
 * Two blocks: past what a run with a failing folder used beyond its stored block, yet within the
 * stretch of numbers a restart must stay clear of (the last 200 used).
 */
export const UNCLEAN_SKIP = 2 * COUNTER_BLOCK;

const advance = (from: number, by: number): number => {
  let n = from;
  for (let i = 0; i < by; i++) n = nextSequence(n);
  return n;
};

export class SequenceCounter {
  private last: number;
  /** Numbers still reserved in the file past `last`; 0 while the file takes no writes. */
  private left: number;

  constructor(
    private readonly store: StateStore,
    private readonly problems?: Problems,
  ) {
    const stored = store.readJson(COUNTER_FILE) as { reserved?: unknown; clean?: unknown } | undefined;
    const reserved = stored?.reserved;
    const valid =
      typeof reserved === 'number' && Number.isInteger(reserved) && reserved >= 0 && reserved <= 255;
    this.last = !valid ? 0 : stored?.clean === true ? reserved : advance(reserved, UNCLEAN_SKIP);
    this.left = 0;
  }

  /** The last number used. */
  get current(): number {
    return this.last;
  }

  next(): number {
    if (this.left === 0) this.reserve(this.last);
    if (this.left > 0) this.left--;
    this.last = nextSequence(this.last);
    return this.last;
  }

  /** The phone was heard using `seq`: go on after it, so the lamps never take ours for repeats. */
  movePast(seq: number): void {
    this.last = seq & 0xff;
    this.reserve(this.last);
  }

  /** Tries the write again while the folder fails (the next number would too). */
  retry(): void {
    if (this.left === 0) this.reserve(this.last);
  }

  /** A clean stop: the file holds the last number used, and the next start goes on right after it. */
  close(): void {
    this.write({ reserved: this.last, clean: true });
  }

  private reserve(from: number): void {
    if (this.write({ reserved: advance(from, COUNTER_BLOCK) })) this.left = COUNTER_BLOCK;
  }

  private write(content: { reserved: number; clean?: true }): boolean {
    try {
      this.store.writeText(COUNTER_FILE, JSON.stringify(content));
    } catch (error) {
      this.left = 0;
      this.problems?.report(
        'stateFolder',
        `${describe(error)}; sequence numbers go on from memory, and the hub tries the write again with each command`,
      );
      return false;
    }
    this.problems?.resolve('stateFolder', `the state folder ${this.store.dir} takes writes again`);
    return true;
  }
}
