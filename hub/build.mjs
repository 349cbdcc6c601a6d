// Bundles the hub into one file for running it as a service: node hub/dist/orvane-hub.mjs.
// Its packages (mqtt, the picture decoders, the Bluetooth add-on) stay in node_modules. What the
// hub loads on first use (the picture decoders for adopt, the Bluetooth add-on) goes into chunks
// beside it, so that `run` never loads them: a bundle in one file hoists every package import to
// its top and loads them all at start.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Node's flags for the service (the systemd unit passes the same): a small young generation,
 * since the hub's garbage is small and short-lived and a Raspberry Pi's memory is not.
 */
export const NODE_FLAGS = ['--max-semi-space-size=1'];
const OUTNAME = 'orvane-hub';
export const OUTFILE = join(here, 'dist', `${OUTNAME}.mjs`);

export async function buildHub() {
  // Chunk names carry a hash: the last build's would pile up.
  rmSync(join(here, 'dist', 'chunks'), { recursive: true, force: true });
  await build({
    entryPoints: { [OUTNAME]: join(here, 'src', 'main.ts') },
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node18',
    packages: 'external',
    outdir: join(here, 'dist'),
    outExtension: { '.js': '.mjs' },
    chunkNames: 'chunks/[name]-[hash]',
    logLevel: 'warning',
  });
  return OUTFILE;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildHub();
