/**
 * The Chinese fonts for every character the app's own subsets lack, a typed name's above all: the
 * Noto Sans SC and TC fonts that the dev dependencies bring, cut by their packages into slices of
 * a few hundred characters each, every slice a face with its own unicode-range. A browser fetches
 * only the slices whose characters a page shows, so no whole Chinese font is shipped up front.
 *
 * The build copies the slices to fonts/slices/ (see `cjkSlicesPlugin`), and `npm run fonts` writes
 * their stylesheet, public/fonts/cjk-slices.css.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

export const SLICE_FAMILIES = { sc: 'Orvane CJK SC slices', tc: 'Orvane CJK TC slices' } as const;
type Script = keyof typeof SLICE_FAMILIES;

const packageDir = (script: Script): string =>
  dirname(require.resolve(`@fontsource/noto-sans-${script}/400.css`));

/** A numbered slice's file: noto-sans-sc-12-400-normal.woff2. */
const SLICE_FILE = /^noto-sans-(sc|tc)-\d+-400-normal\.woff2$/;

/** The slice faces of one script's regular weight, each pointing at `slices/<file>` beside the stylesheet. */
export function sliceFaces(script: Script): string[] {
  const css = readFileSync(join(packageDir(script), '400.css'), 'utf8');
  const faces: string[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    // the named subsets (latin, cyrillic, ...) are left to the app's own Latin fonts
    if (!file || !range || !SLICE_FILE.test(file)) continue;
    faces.push(
      `@font-face{font-family:'${SLICE_FAMILIES[script]}';font-style:normal;font-weight:400;` +
        `font-display:swap;src:url('slices/${file}') format('woff2');unicode-range:${range.trim()}}`,
    );
  }
  return faces;
}

/** Where a slice named in the stylesheet lives in the dev dependencies, or undefined for any other name. */
export function sliceSource(file: string): string | undefined {
  const script = SLICE_FILE.exec(file)?.[1] as Script | undefined;
  if (!script) return undefined;
  const path = join(packageDir(script), 'files', file);
  return existsSync(path) ? path : undefined;
}

/** The slices the stylesheet names, as the build must ship them. */
function namedSlices(root: string): string[] {
  const css = readFileSync(join(root, 'public/fonts/cjk-slices.css'), 'utf8');
  return [...css.matchAll(/url\('slices\/([^']+)'\)/g)].map((m) => m[1] ?? '');
}

/** Serves the slices in development and copies them into the build, from the dev dependencies. */
export function cjkSlicesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'orvane:cjk-slices',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = /\/fonts\/slices\/([^/?#]+)/.exec(req.url ?? '')?.[1];
        const path = file ? sliceSource(file) : undefined;
        if (!path) return next();
        res.setHeader('Content-Type', 'font/woff2');
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const file of namedSlices(root)) {
        const path = sliceSource(file);
        if (!path) throw new Error(`no font slice ${file} in the dev dependencies`);
        this.emitFile({ type: 'asset', fileName: `fonts/slices/${file}`, source: readFileSync(path) });
      }
    },
  };
}
