/**
 * Which lamp learned which id: the app hears nothing back from a lamp, so this is only what the
 * user confirmed ("It flashed") on a guided sheet. A lamp listed with no ids was added here but
 * never paired; a lamp not listed at all is one the app knows nothing about (older data).
 */
export interface PairingRecordJson {
  lamp: number;
  ids: number[];
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

export class PairingRecord {
  private readonly learned = new Map<number, number[]>();

  /** Lamps whose state the record follows. */
  has(lamp: number): boolean {
    return this.learned.has(lamp);
  }

  /** Whether the lamp is recorded as having learned `id`. */
  knows(lamp: number, id: number): boolean {
    return this.learned.get(lamp)?.includes(id) ?? false;
  }

  /** The ids the lamp learned, in the order it learned them. */
  idsOf(lamp: number): readonly number[] {
    return this.learned.get(lamp) ?? [];
  }

  /** A lamp just added: followed from now on, knowing nothing yet. */
  track(lamp: number): void {
    if (!this.learned.has(lamp)) this.learned.set(lamp, []);
  }

  /**
   * A lamp the record never followed (older data, the default lamp) has obeyed its own id all
   * along: learning another id keeps that known.
   */
  learn(lamp: number, id: number): void {
    const ids = this.learned.get(lamp) ?? (id === lamp ? [] : [lamp]);
    if (!ids.includes(id)) ids.push(id);
    this.learned.set(lamp, ids);
  }

  /** After an unbind the lamp obeys no controller at all. */
  forgetAll(lamp: number): void {
    this.learned.set(lamp, []);
  }

  /** A lamp deleted from the home, or an id no longer used (a deleted group). */
  drop(lamp: number): void {
    this.learned.delete(lamp);
  }

  dropId(id: number): void {
    for (const [lamp, ids] of this.learned)
      this.learned.set(
        lamp,
        ids.filter((i) => i !== id),
      );
  }

  toJson(): PairingRecordJson[] {
    return [...this.learned].map(([lamp, ids]) => ({ lamp, ids: [...ids] }));
  }

  /**
   * Reads a stored record tolerantly: anything that is not a list gives no record at all (older
   * data has none), and entries or ids that make no sense are left out one by one.
   */
  static fromJson(raw: unknown): PairingRecord | undefined {
    if (!Array.isArray(raw)) return undefined;
    const record = new PairingRecord();
    for (const item of raw) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const lamp: unknown = (item as Record<string, unknown>)['lamp'];
      const ids: unknown = (item as Record<string, unknown>)['ids'];
      if (!isId(lamp) || record.has(lamp)) continue;
      record.track(lamp);
      if (Array.isArray(ids)) for (const id of ids) if (isId(id)) record.learn(lamp, id);
    }
    return record;
  }
}
