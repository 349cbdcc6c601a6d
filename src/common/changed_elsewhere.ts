/**
 * Which lamps another controller changed lately: a home card says so, "changed elsewhere", for a
 * while after a command heard on the air moved its record.
 */

/** How long a card says so. */
export const CHANGED_ELSEWHERE_MS = 10_000;

type Listener = (ids: readonly number[]) => void;

export class ChangedElsewhere {
  private readonly until = new Map<number, number>();
  private readonly listeners = new Set<Listener>();

  mark(ids: readonly number[], now: number): void {
    if (ids.length === 0) return;
    for (const id of ids) this.until.set(id, now + CHANGED_ELSEWHERE_MS);
    for (const listener of [...this.listeners]) listener(ids);
  }

  /** When the note on `id` ends, if it is still shown at `now`. */
  shownUntil(id: number, now: number): number | undefined {
    const until = this.until.get(id);
    if (until === undefined) return undefined;
    if (until > now) return until;
    this.until.delete(id);
    return undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const changedElsewhere = new ChangedElsewhere();
