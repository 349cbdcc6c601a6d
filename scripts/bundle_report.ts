// Prints the largest modules of the code a first start loads: the entry chunks, the chunks they
// import (their import() calls too) and, transitively, what those import statically: the same
// rule as the bench's bundle_js_gzip. Sizes are each module's code as rendered into its chunk,
// before minification, gzipped on its own: good for ranking, not for adding up.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: Record<string, { code?: string | null; renderedLength: number }>;
}

export interface ModuleSize {
  id: string;
  chunk: string;
  gzip: number;
  rendered: number;
}

/** The start-up chunks of a bundle and their modules, largest first. */
export function startupModules(bundle: Record<string, { type: string }>): ModuleSize[] {
  const chunks = new Map<string, ChunkLike>();
  for (const [name, item] of Object.entries(bundle))
    if (item.type === 'chunk') chunks.set(name, item as unknown as ChunkLike);
  const seen = new Set<string>();
  const visit = (name: string, followDynamic: boolean) => {
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) return;
    seen.add(name);
    for (const next of chunk.imports) visit(next, false);
    if (followDynamic) for (const next of chunk.dynamicImports) visit(next, false);
  };
  for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name, true);
  const sizes: ModuleSize[] = [];
  for (const name of seen) {
    const chunk = chunks.get(name) as ChunkLike;
    for (const [id, mod] of Object.entries(chunk.modules)) {
      sizes.push({
        id: id.replace(/^.*node_modules[\\/]/, '').replace(process.cwd(), '.'),
        chunk: name,
        gzip: mod.code ? gzipSync(mod.code).length : 0,
        rendered: mod.renderedLength,
      });
    }
  }
  return sizes.sort((a, b) => b.gzip - a.gzip);
}

// ORVANE_REPORT_TOP lists more than five, to find what else to move off the start-up path.
export function bundleReport(top = Number(process.env.ORVANE_REPORT_TOP ?? 5)): Plugin {
  return {
    name: 'orvane:bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sizes = startupModules(bundle as unknown as Record<string, { type: string }>);
      const kb = (n: number) => (n / 1000).toFixed(1).padStart(6) + ' kB';
      console.log(`\nlargest start-up modules (gzipped alone, before minification):`);
      for (const m of sizes.slice(0, top)) console.log(`${kb(m.gzip)}  ${m.id}  (${m.chunk})`);
      console.log('treemap of every chunk: bundle-report.html\n');
    },
  };
}
