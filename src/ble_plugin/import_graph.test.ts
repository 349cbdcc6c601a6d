// The channel's modules load each other lazily (Ble → plugin channel → plugin → web plugin → the
// simulated air); a circle through them would hand one of them a half-initialised module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(fileURLToPath(new URL('..', import.meta.url)));
const here = resolve(src, 'ble_plugin');

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)'(\.{1,2}\/[^']+)'/gm;

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (p) => existsSync(p) && statSync(p).isFile() && /\.tsx?$/.test(p),
  );
}

const edges = new Map<string, string[]>();
function importsOf(file: string): string[] {
  let known = edges.get(file);
  if (known) return known;
  const code = readFileSync(file, 'utf8');
  known = [...code.matchAll(IMPORT)]
    .map((m) => resolveImport(file, m[1] as string))
    .filter((p): p is string => p !== undefined);
  edges.set(file, known);
  return known;
}

/** A chain of imports from `start` back to it, if there is one. */
function circleFrom(start: string): string[] | null {
  const seen = new Set<string>();
  const walk = (file: string, path: string[]): string[] | null => {
    for (const next of importsOf(file)) {
      if (next === start) return [...path, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...path, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

describe('ble_plugin imports', () => {
  const modules = readdirSync(here)
    .filter((n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))
    .map((n) => join(here, n));

  it.each(modules.map((m) => [relative(src, m), m]))('%s is on no import circle', (_, module) => {
    expect(circleFrom(module)?.map((p) => relative(src, p))).toBeUndefined();
  });
});
