#!/usr/bin/env node
// Runs the bundled hub, which `npm ci` builds (its "prepare" step) and `npm run hub:build` builds
// again: an install needs none of the development packages, and Debian's own Node runs it.
import { existsSync } from 'node:fs';

const bundle = new URL('../dist/orvane-hub.mjs', import.meta.url);
if (!existsSync(bundle)) {
  process.stderr.write('orvane-hub: the hub is not built: run "npm run hub:build" in its repository\n');
  process.exit(1);
}
await import(bundle.href);
