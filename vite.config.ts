import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bundleReport } from './scripts/bundle_report';
import { cjkSlicesPlugin } from './scripts/cjk_slices';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Vite exposes VITE_* variables of the environment on import.meta.env.
process.env.VITE_APP_VERSION ??= pkg.version;

/**
 * The app's theme uses neither CSS variables nor colour schemes, so MUI's own createTheme and
 * ThemeProvider always take their plain branch. Pointing them at that branch directly keeps the
 * CSS-variables machinery (its provider, colour-scheme script and variable parser) out of the
 * start-up code; the theme and what it draws are the same.
 */
function muiWithoutCssVars(): Plugin {
  const plain: Record<string, string> = {
    './createTheme.mjs': './createThemeNoVars.mjs',
    './ThemeProvider.mjs': './ThemeProviderNoVars.mjs',
  };
  return {
    name: 'orvane:mui-without-css-vars',
    enforce: 'pre',
    resolveId(source, importer) {
      const target = plain[source];
      if (!target || !importer || !/[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/.test(importer))
        return null;
      return this.resolve(target, importer, { skipSelf: true });
    },
  };
}

/**
 * Outside the phone build the radio bench's strip sits under the phone's screen at phone width;
 * the launch frame leaves it free too, so the start screen does not jump when the app takes over.
 */
function benchStripInLaunchFrame(): Plugin {
  let phone = false;
  return {
    name: 'orvane:bench-strip',
    configResolved(config) {
      phone = config.mode === 'phone';
    },
    transformIndexHtml: (html) =>
      phone ? html : html.replace('<html lang="en">', '<html lang="en" data-bench-strip>'),
  };
}

// `npm run build -- --report` also writes bundle-report.html (a treemap of every chunk) and prints
// the largest modules of the code a first start loads.
const report = process.env.ORVANE_BUNDLE_REPORT === '1';

export default defineConfig({
  plugins: [
    react(),
    muiWithoutCssVars(),
    cjkSlicesPlugin(),
    benchStripInLaunchFrame(),
    ...(report
      ? [
          visualizer({
            filename: fileURLToPath(new URL('./bundle-report.html', import.meta.url)),
            template: 'treemap',
            gzipSize: true,
          }) as Plugin,
          bundleReport(),
        ]
      : []),
  ],
  // One react-is for everything: the copy an emotion helper brings along is an older major of the
  // same element checks, and the app's own React is the one those checks must know.
  resolve: { dedupe: ['react-is'] },
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // The app's chunks come from the phone's own storage (or, on the web, from one small server):
    // fetching a lazy screen's shared chunks one after the other costs nothing worth the helper and
    // polyfill that would otherwise sit in the start-up code to fetch them side by side.
    modulePreload: false,
  },
  server: { port: Number(process.env.PORT ?? 4173), host: 'localhost' },
  preview: { port: Number(process.env.PORT ?? 4173), host: 'localhost', strictPort: true },
});
