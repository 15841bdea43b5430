// The development-build journeys: the app from the Expo development server, not from an export.
import { defineConfig } from '@playwright/test';

import baseConfig from './playwright.config';
import { OUT_DIR } from './support/paths';

export default defineConfig({
  ...baseConfig,
  testDir: './dev',
  outputDir: `${OUT_DIR}/dev/results`,
  globalSetup: './dev/global-setup.ts',
  // Development bundles are large and unminified; each full load evaluates all of them.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  // A click the error toast covers waits no longer than a screen may take to appear.
  use: { ...baseConfig.use, actionTimeout: 20_000, navigationTimeout: 60_000 },
});
