// Bundles the hub into one file for running it as a service: node hub/dist/orvane-hub.mjs.
// Its packages (mqtt, the picture decoders, the Bluetooth add-on) stay in node_modules.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Node's flags for the service (the systemd unit passes the same): a small young generation,
 * since the hub's garbage is small and short-lived and a Raspberry Pi's memory is not.
 */
export const NODE_FLAGS = ['--max-semi-space-size=1'];
export const OUTFILE = join(here, 'dist', 'orvane-hub.mjs');

export async function buildHub() {
  await build({
    entryPoints: [join(here, 'src', 'main.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outfile: OUTFILE,
    logLevel: 'warning',
  });
  return OUTFILE;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildHub();
