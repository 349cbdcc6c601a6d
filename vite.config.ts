import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  base: './',
  define: {
    // The web build has no native package info; it reports the version of package.json.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
  server: { port: Number(process.env.PORT ?? 4173), host: 'localhost' },
  preview: { port: Number(process.env.PORT ?? 4173), host: 'localhost', strictPort: true },
});
