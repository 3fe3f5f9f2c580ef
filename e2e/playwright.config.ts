import { defineConfig } from '@playwright/test';

import { chromiumEnv, findChromium } from './chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../test-results',
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 8_000 },
  use: {
    browserName: 'chromium',
    // Tall enough for the whole phone, so it is not scaled down.
    viewport: { width: 1400, height: 1000 },
    launchOptions: { executablePath: findChromium(), env: chromiumEnv() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
