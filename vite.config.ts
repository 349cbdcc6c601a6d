import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Vite exposes VITE_* variables of the environment on import.meta.env.
process.env.VITE_APP_VERSION ??= pkg.version;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
  server: { port: Number(process.env.PORT ?? 4173), host: 'localhost' },
  preview: { port: Number(process.env.PORT ?? 4173), host: 'localhost', strictPort: true },
});
