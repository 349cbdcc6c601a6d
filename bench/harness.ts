/** One line of `npm run bench`: printed as `name: value unit`. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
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
