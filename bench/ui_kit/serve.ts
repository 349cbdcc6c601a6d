// Builds the drag-control demo page on its own and serves it on localhost, so a
// real browser can drive it without the app around it.
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

export interface KitPage {
  url: string;
  close(): Promise<void>;
}

export async function serveKitPage(port = 0): Promise<KitPage> {
  const out = mkdtempSync(join(tmpdir(), 'ui-kit-'));
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split(/[?#]/)[0] ?? '/')).replace(
      /^([/\\])+/,
      '',
    );
    const file = resolve(out, path === '' ? 'index.html' : path);
    // Only files of the build, never a path that climbs out of it.
    if (!file.startsWith(out) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(port, 'localhost', ok));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://localhost:${actual}/`,
    close: () =>
      new Promise<void>((ok) =>
        server.close(() => {
          rmSync(out, { recursive: true, force: true });
          ok();
        }),
      ),
  };
}

// `tsx bench/ui_kit/serve.ts 4263` serves the page until stopped.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const page = await serveKitPage(Number(process.argv[2] ?? 0));
  console.log(page.url);
}
