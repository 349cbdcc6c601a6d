/**
 * The sequence counter every controller of this phone takes its numbers from: the app, and on
 * Android the Quick Settings tile and the widget, which send with the app closed. One counter kept
 * in memory from 0 at each start holds for a lone controller; two under one identity would send the
 * same numbers back to back, and a lamp takes a repeated number for a repeat. So the app starts
 * from the stored counter, stores each number it takes, reads it again when it comes back to the
 * front, and moves past the numbers it hears other controllers use.
 */
import type { PreferencesStore } from '../platform/preferences';
import table from './stored_keys.json';

/** The stored key, the one the tile and the widget write. */
export const SEQUENCE_KEY: string = table.keys.nativeSequence;

/**
 * Whether `seq` comes after `last` on the wrapping count: up to half the circle ahead. Anything
 * further is a number behind ours, heard late, which must not take the counter back.
 */
function isAhead(seq: number, last: number): boolean {
  const distance = (seq - last + 256) % 256;
  return distance > 0 && distance < 128;
}

/** The stored text as a sequence number, or undefined for anything else. */
function readNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,3}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n <= 255 ? n : undefined;
}

/** The counter's current value lives in `Order.count`; this keeps it and the store in step. */
export interface CounterCell {
  get(): number;
  set(value: number): void;
}

export class SharedCounter {
  /** A write under way, and the value to write after it. */
  private writing: Promise<void> | undefined;
  private pending: number | undefined;

  constructor(
    private readonly cell: CounterCell,
    private readonly store: () => Promise<PreferencesStore>,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** At start: go on from the stored number; nothing stored leaves the counter at 0. */
  async load(): Promise<void> {
    const stored = await this.read();
    if (stored !== undefined) this.cell.set(stored);
  }

  /** Back in front: the tile or the widget may have taken numbers meanwhile. */
  async refresh(): Promise<void> {
    const stored = await this.read();
    if (stored !== undefined && isAhead(stored, this.cell.get())) this.cell.set(stored);
  }

  /** A number was taken: store it. Writes never pile up; only the newest waiting one is kept. */
  taken(value: number): void {
    this.pending = value;
    if (this.writing) return;
    const next = async (): Promise<void> => {
      while (this.pending !== undefined) {
        const value = this.pending;
        this.pending = undefined;
        try {
          await (await this.store()).setString(SEQUENCE_KEY, String(value));
        } catch (error) {
          // The next number tries again; a lost write costs at most numbers another controller reuses.
          this.log(`sequence counter not stored: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      this.writing = undefined;
    };
    this.writing = next();
  }

  /** Another controller used `seq`: our next number comes after it. Answers whether the counter moved. */
  movePast(seq: number): boolean {
    if (!isAhead(seq & 0xff, this.cell.get())) return false;
    this.cell.set(seq & 0xff);
    this.taken(seq & 0xff);
    return true;
  }

  /** Settles once the writes started so far are done. */
  settled(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  private async read(): Promise<number | undefined> {
    try {
      return readNumber(await (await this.store()).getString(SEQUENCE_KEY));
    } catch {
      return undefined;
    }
  }
}
