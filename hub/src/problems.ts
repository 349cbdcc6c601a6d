/**
 * What is wrong with the hub right now (its state folder, its radio), for the info topic. Each
 * problem is logged once when it starts and once when it is over, however often it recurs between.
 */
export type ProblemArea = 'stateFolder' | 'radio';

export class Problems {
  private readonly current = new Map<ProblemArea, string>();
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly log: (line: string) => void) {}

  /** The first report of an area stands until the area works again: later ones add nothing. */
  report(area: ProblemArea, text: string): void {
    if (this.current.has(area)) return;
    this.log(text);
    this.current.set(area, text);
    this.notify();
  }

  /** The area works again; `line` says so in the log when it did not before. */
  resolve(area: ProblemArea, line: string): void {
    if (!this.current.delete(area)) return;
    this.log(line);
    this.notify();
  }

  has(area: ProblemArea): boolean {
    return this.current.has(area);
  }

  list(): Partial<Record<ProblemArea, string>> {
    return Object.fromEntries(this.current);
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}
