import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Domain tests run in Node; a DOM test opts in with `// @vitest-environment jsdom` on its first line.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'hub/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/catalogues.fixture.ts'],
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
