// What the browser benches share: a build of the app served on a free port, and a phone-sized Chromium.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium_path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The phone the benches measure on: 360 × 740 CSS pixels at twice the density, touch only. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}

/** A port nothing listens on at `host` just now. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function waitForServer(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`preview server did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export interface ServedBuild {
  base: string;
  /** Stops the server and removes the build made for it. */
  close(): void;
}

/**
 * The app served by `vite preview`: the build in `dist` when given, else a build of its own in a
 * temporary directory named after `name`, so a build running elsewhere in the tree cannot change
 * what is measured.
 */
export async function serveBuild(name: string, dist: string | undefined): Promise<ServedBuild> {
  const out = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  let pid: number | undefined;
  const close = () => {
    if (pid !== undefined) {
      try {
        process.kill(-pid);
      } catch {
        // already gone
      }
    }
    rmSync(out, { recursive: true, force: true });
  };
  try {
    const served = dist ?? out;
    if (served === out) {
      const built = spawnSync(
        'npx',
        ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
        { cwd: root, encoding: 'utf8' },
      );
      if (built.status !== 0) throw new Error(`build failed: ${built.stderr || built.stdout}`);
    }
    const port = await freePort();
    pid = spawn(
      'npx',
      ['vite', 'preview', '--outDir', served, '--port', String(port), '--strictPort', '--bypass-lock'],
      { cwd: root, stdio: 'ignore', detached: true },
    ).pid;
    const base = `http://localhost:${port}/`;
    await waitForServer(base, 30_000);
    return { base, close };
  } catch (error) {
    close();
    throw error;
  }
}

/**
 * Runs `measure` on a phone-sized English page of the served build (see {@link serveBuild}), with
 * `probe` run in the page before the app; then closes the browser and the server.
 */
export async function onPhonePage<T>(
  name: string,
  dist: string | undefined,
  probe: string,
  measure: (page: Page, context: BrowserContext, base: string) => Promise<T>,
): Promise<T> {
  const site = await serveBuild(name, dist);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page: ${e.message}`));
    await page.addInitScript({ content: probe });
    return await measure(page, context, site.base);
  } finally {
    await browser?.close();
    site.close();
  }
}
