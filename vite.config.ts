import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
  server: { port: Number(process.env.PORT ?? 4173), host: 'localhost' },
  preview: { port: Number(process.env.PORT ?? 4173), host: 'localhost', strictPort: true },
});
