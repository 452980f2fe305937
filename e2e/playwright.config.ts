/*
 * Sets up how the journeys run: which Chromium they start, how long they may take, and what is
 * kept when one fails.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/system_deps';

/**
 * CHROMIUM_PATH wins over the search; if neither gives a path, undefined leaves Playwright to use
 * its own browser.
 */
const chromium = process.env.CHROMIUM_PATH || findChromium() || undefined;

/**
 * With fullyParallel, tests of one file may run at the same time, so none may depend on another's
 * outcome.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON || '../.tmp/playwright.json' }]],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    // The home tab asks for notifications at start; journeys about that dialog deny it themselves.
    permissions: ['notifications'],
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
