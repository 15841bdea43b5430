import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { OUT_DIR } from './support/paths';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: `${OUT_DIR}/results`,
  globalSetup: './global-setup.ts',
  // One service serves every test and each test resets it, so tests must not overlap.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  // A journey waits for what a person would see; these bounds leave a CI machine at half this
  // one's speed room to get there.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // Never a downloaded browser: the system Chromium, checked in the global setup.
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
