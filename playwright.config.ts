import { defineConfig } from '@playwright/test';

import { webBase } from './e2e/support/servers';

// Journeys that import the ports from here keep working; the ports are the worker's own.
export { e2ePorts } from './e2e/support/servers';

/**
 * Workers, each with its own back end and web server (started by the global setup). Four keep
 * the run short and still leave room on a busy machine; `E2E_WORKERS` or `--workers` overrides.
 */
const workers = Number(process.env.E2E_WORKERS || 4);

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Whole files go to a worker: the tests of one file may build on each other.
  fullyParallel: false,
  workers,
  // A journey that fails is run once more; one that then passes is reported as flaky by name
  // (npm test prints the list), so a shared machine's rare hiccup does not hide the rest.
  retries: 1,
  globalSetup: './e2e/support/global_setup.ts',
  use: {
    baseURL: webBase,
    launchOptions: {
      // Debian's chromium; never a downloaded browser.
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'tr-TR',
    screenshot: 'only-on-failure',
  },
});
