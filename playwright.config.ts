import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.cjs';

// One local portal for the whole run, so the tests run one at a time and reset it.
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      // Debian's, or CHROMIUM_PATH; Playwright never downloads its own.
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    timezoneId: 'America/Chicago',
    locale: 'en-US',
    geolocation: { latitude: 41.8781, longitude: -87.6298 },
    permissions: ['geolocation', 'notifications'],
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
