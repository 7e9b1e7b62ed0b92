import { defineConfig } from '@playwright/test';

/** Ports of the back end and the web build while the browser tests run. */
export const e2ePorts = {
  api: Number(process.env.E2E_API_PORT || 18787),
  web: Number(process.env.E2E_WEB_PORT || 18081),
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    launchOptions: {
      // Debian's chromium; never a downloaded browser.
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'tr-TR',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${e2ePorts.api}/kategori/KategoriGet`,
      env: {
        PORT: String(e2ePorts.api),
        TEZGO_DB: ':memory:',
        TEZGO_DEV_INSPECT: '1',
        // Small pictures draw fast on a first run; the screens scale them like any other.
        TEZGO_SAMPLE_PICTURES: 'small',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node scripts/static_server.mjs',
      url: `http://127.0.0.1:${e2ePorts.web}/`,
      env: {
        WEB_PORT: String(e2ePorts.web),
        TEZGO_DIST_DIR: process.env.E2E_DIST_DIR || 'dist',
        TEZGO_API_BASE_URL: `http://127.0.0.1:${e2ePorts.api}`,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
