/**
 * The Chinese characters the app can show: every CJK character in the product sources (the
 * catalogues, our own texts and the few texts written in place). The web build ships a font
 * subset of exactly these, so no phone or browser without a Chinese font shows empty boxes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** CJK ideographs, their punctuation and the full-width forms. */
const CJK = /[\u2e80-\u2fff\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/gu;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The characters, sorted and each once. */
export function cjkCharacters(srcDir: string): string[] {
  const found = new Set<string>();
  for (const file of sources(srcDir))
    for (const c of readFileSync(file, 'utf8').match(CJK) ?? []) found.add(c);
  return [...found].sort();
}
