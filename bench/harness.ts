/** One line of `npm run bench`: printed as `name: value unit`, and its spread over rounds when given. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The lowest and highest of the per-round values the median was taken over. */
  spread?: [number, number];
}

/**
 * Median cost of one call of `fn`, in nanoseconds. Each sample times `inner`
 * calls back to back so the timer's resolution does not dominate.
 */
export function medianNs(
  fn: () => void,
  options: { samples?: number; inner?: number; warmup?: number } = {},
): number {
  const samples = options.samples ?? 31;
  const inner = options.inner ?? 1000;
  for (let i = 0; i < (options.warmup ?? inner * 5); i++) fn();
  const results: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < inner; i++) fn();
    results.push(Number(process.hrtime.bigint() - start) / inner);
  }
  return median(results);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export interface Alternated {
  /** Median of the figure's rounds and of its reference's. */
  a: number;
  b: number;
  /** Median over the rounds of a / b, with the lowest and highest round. */
  ratio: number;
  spread: [number, number];
}

/**
 * Measures a figure (A) and its reference (B) in alternating rounds, A B A B, so that a machine
 * that speeds up or slows down during the run moves both alike; the ratio is taken per round.
 */
export async function alternate(
  rounds: number,
  a: () => number | Promise<number>,
  b: () => number | Promise<number>,
): Promise<Alternated> {
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const x = await a();
    const y = await b();
    as.push(x);
    bs.push(y);
    ratios.push(x / y);
  }
  return {
    a: median(as),
    b: median(bs),
    ratio: median(ratios),
    spread: [Math.min(...ratios), Math.max(...ratios)],
  };
}
