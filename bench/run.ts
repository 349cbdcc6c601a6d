// Runs every bench/*.bench.ts (or those named on the command line) and prints one line per figure.
// `--json` also writes every figure to bench-results.json, to compare a change with main.
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchFigure } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const json = args.includes('--json');
/**
 * Names match as prefixes of the file name: `tap` picks `tap.bench.ts`, while `home` picks both
 * `home_size.bench.ts` and `homes.bench.ts`.
 */
const wanted = args.filter((a) => !a.startsWith('--'));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();

/**
 * Whole numbers print as they are, values under 10 with two decimals and larger ones with one:
 * 4.567 gives 4.57, 45.67 gives 45.7.
 */
const format = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 10 ? 2 : 1);

let failed = false;
const results: BenchFigure[] = [];
// Files run one after another, so they don't compete for the CPU. The import sits inside the
// `try`, so a file that fails to load is reported like one that throws, and the rest still run. A
// failing file adds no figures.
for (const file of files) {
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as {
      default: () => Promise<BenchFigure[]>;
    };
    for (const figure of await mod.default()) {
      results.push(figure);
      const spread = figure.spread
        ? ` (rounds ${format(figure.spread[0])} to ${format(figure.spread[1])})`
        : '';
      console.log(`${figure.name}: ${format(figure.value)} ${figure.unit}${spread}`);
    }
  } catch (error) {
    failed = true;
    console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
if (json) {
  const path = join(here, '..', 'bench-results.json');
  writeFileSync(
    path,
    JSON.stringify({ at: new Date().toISOString(), failed, figures: results }, null, 2) + '\n',
  );
  console.log(`figures written to ${path}`);
}
// Exits explicitly, so a handle a bench left open can't keep the process alive.
process.exit(failed ? 1 : 0);
