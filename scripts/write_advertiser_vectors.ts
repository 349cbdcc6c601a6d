/** Writes `src/ble_plugin/advertiser_vectors.json`: `npx tsx scripts/write_advertiser_vectors.ts`. */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildAdvertiserVectors } from './advertiser_vectors';

const VECTORS_PATH = fileURLToPath(new URL('../src/ble_plugin/advertiser_vectors.json', import.meta.url));

const isPlain = (v: unknown): boolean => v === null || typeof v !== 'object';
/** A list of plain values, or an object of plain values and such objects: it fits on one line. */
const isFlat = (v: unknown): boolean =>
  isPlain(v) ||
  (Array.isArray(v) ? v.every(isPlain) : Object.values(v as object).every((x) => isPlain(x) || isFlat(x)));

function oneLine(v: unknown): string {
  if (isPlain(v)) return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(oneLine).join(', ')}]`;
  const fields = Object.entries(v as object).map(([k, x]) => `${JSON.stringify(k)}: ${oneLine(x)}`);
  return `{ ${fields.join(', ')} }`;
}

/** Two-space JSON with every payload list and every scenario step on one line. */
function formatVectors(v: unknown, indent = ''): string {
  if (isFlat(v)) return oneLine(v);
  const inner = `${indent}  `;
  if (Array.isArray(v)) return `[\n${v.map((x) => inner + formatVectors(x, inner)).join(',\n')}\n${indent}]`;
  const fields = Object.entries(v as object).map(
    ([k, x]) => `${inner}${JSON.stringify(k)}: ${formatVectors(x, inner)}`,
  );
  return `{\n${fields.join(',\n')}\n${indent}}`;
}

writeFileSync(VECTORS_PATH, `${formatVectors(buildAdvertiserVectors())}\n`);
