/*
 * Runs the end-to-end tests in an emulated touch phone against a local preview server that
 * Playwright starts itself. One port number ties the server command, the readiness check and the
 * base URL together. Outside CI a server already listening there is reused, so it decides which
 * build is tested.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';

const port = Number(process.env.E2E_PORT ?? 4199);

/**
 * The strict port flag makes vite fail on a taken port instead of moving to another that the tests
 * would miss. The 360 by 740 viewport at scale 2 gives 720 by 1480 device pixels.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // A journey that passes only on a second try has a fault to find, so none is retried.
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    port,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
