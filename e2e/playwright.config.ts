import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { localCloud } from '../src/common/settings';
import { chromiumArgs, findChromium } from '../scripts/chromium';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/**
 * Browser journeys against the served web build and the seeded local cloud. `npm test` builds and
 * serves the app and passes its address in KESTIVA_WEB_URL; `npm run test:e2e` does the same
 * against a local cloud that is already up.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(artifacts, 'e2e'),
  // The journeys share one seeded local cloud, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: process.env.CI === 'true',
  retries: 0,
  timeout: 60_000,
  globalTimeout: 30 * 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: path.join(artifacts, 'playwright.json') }]],
  use: {
    baseURL: process.env.KESTIVA_WEB_URL ?? `http://${localCloud.host}:${localCloud.ports.web}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: [...chromiumArgs] },
  },
});
