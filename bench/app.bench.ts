// What a phone pays before the app shows anything:
//   bundle_js_gzip (and bundle_js_gzip_phone, the same for the phone apps' build, `--mode phone`,
//     which has no radio bench): the JavaScript the app loads to start (the entry script and its modulepreload
//     links in the built index.html, every chunk an entry script refers to, its own import() calls
//     included, and what those import statically), each gzipped, summed, in kB;
//   splash_paint: time from navigation to the first painted frame that shows the start screen as a
//     user sees it (its app name in place and both pictures loaded and decoded) in a phone-sized
//     Chromium whose CPU is slowed 4x, median of fresh first starts.
// The app is built into a temporary directory so a dist/ in use by others is left alone.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { median, type BenchFigure } from './harness';
import { freePort, launchChromium, PHONE } from './browser';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG = join(ROOT, 'vite.config.ts');
const RUNS = 7;

/** The scripts a first load fetches: the entry module and the modules it preloads. */
export function initialScripts(indexHtml: string): string[] {
  const found: string[] = [];
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1];
    if (tag.startsWith('<script') && attr('type') === 'module' && attr('src'))
      found.push(attr('src') as string);
    if (tag.startsWith('<link') && attr('rel') === 'modulepreload' && attr('href'))
      found.push(attr('href') as string);
  }
  return [...new Set(found)];
}

const CHUNK = /["'`](\.\/[\w.-]+\.js)["'`]/g;
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w*{}\s,$]*?\bfrom\s*)?["'`](\.\/[\w.-]+\.js)["'`]/g;

/**
 * The scripts the app loads to start: the entry scripts of index.html, every chunk an entry script
 * refers to (its import() calls too, so an app the entry loads later still counts in full), and,
 * transitively, the static imports of those. Screens the app itself loads lazily stay out. Errs on
 * the side of counting more: a lazy import written in the entry counts as start-up code.
 */
export function startupScripts(indexHtml: string, readScript: (src: string) => string): string[] {
  const found = new Set<string>();
  const add = (src: string, followAll: boolean) => {
    const key = src.replace(/^\.?\//, '');
    if (found.has(key)) return;
    found.add(key);
    const code = readScript(key);
    const dir = key.includes('/') ? key.slice(0, key.lastIndexOf('/') + 1) : '';
    for (const match of code.matchAll(followAll ? CHUNK : STATIC_IMPORT))
      add(dir + (match[1] as string).slice(2), false);
  };
  for (const src of initialScripts(indexHtml)) add(src, true);
  return [...found];
}

function bundleGzipKb(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const read = (src: string) => readFileSync(join(outDir, src), 'utf8');
  const scripts = startupScripts(html, read);
  if (scripts.length === 0) throw new Error('no entry script in the built index.html');
  let bytes = 0;
  for (const src of scripts) bytes += gzipSync(read(src)).length;
  return bytes / 1000;
}

// Runs before the app's own scripts: notes the end of the first frame that shows the start screen
// with its name and both pictures ready to draw.
const SPLASH_PAINT_PROBE = `
(() => {
  const complete = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash || !/\\S/.test(splash.textContent || '')) return undefined;
    const pictures = [...splash.querySelectorAll('img')];
    return pictures.length >= 2 ? pictures : undefined;
  };
  const painted = () => {
    // A task queued from inside the frame's animation callback runs once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__splashPaint = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(() => {
    const pictures = complete();
    if (!pictures) return;
    observer.disconnect();
    Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(painted);
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

async function splashPaintMs(url: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each time: empty storage, so every run is a first start with a cold cache.
      const context = await browser.newContext(PHONE);
      await context.addInitScript(SPLASH_PAINT_PROBE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      await page.waitForFunction(
        () => typeof (window as { __splashPaint?: number }).__splashPaint === 'number',
        undefined,
        { timeout: 20_000 },
      );
      times.push(await page.evaluate(() => (window as unknown as { __splashPaint: number }).__splashPaint));
      await context.close();
    }
    return median(times);
  } finally {
    await browser.close();
  }
}

async function phoneBundleKb(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-phone-'));
  try {
    await build({
      root: ROOT,
      configFile: CONFIG,
      mode: 'phone',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    return bundleGzipKb(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export default async (): Promise<BenchFigure[]> => {
  const phoneKb = await phoneBundleKb();
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  try {
    await build({ root: ROOT, configFile: CONFIG, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const kb = bundleGzipKb(outDir);
    const port = await freePort('localhost');
    const server = await preview({
      root: ROOT,
      configFile: CONFIG,
      logLevel: 'silent',
      build: { outDir },
      preview: { port, strictPort: true, host: 'localhost', open: false },
    });
    try {
      const ms = await splashPaintMs(`http://localhost:${port}/`);
      return [
        { name: 'bundle_js_gzip', value: kb, unit: 'kB' },
        { name: 'bundle_js_gzip_phone', value: phoneKb, unit: 'kB' },
        { name: 'splash_paint', value: ms, unit: 'ms' },
      ];
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
};
