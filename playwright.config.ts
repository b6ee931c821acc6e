// Browser tests: the web build against a throwaway local stack, in Debian's chromium (see e2e/).
import { defineConfig } from '@playwright/test';

// Roads that change what the other roads read (the fees, the public settings, the first night): after them.
const LATER = /console-(fees|society|pictures)\.spec\.ts$/;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './e2e/artifacts/test-results',
  globalSetup: './e2e/harness/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 2,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { outputFolder: './e2e/artifacts/report', open: 'never' }]],
  projects: [
    { name: 'roads', testIgnore: LATER },
    { name: 'later', testMatch: LATER, dependencies: ['roads'] },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // No certificate is trusted beyond the browser's own: document links must work as a newcomer's do.
    ignoreHTTPSErrors: false,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-dev-shm-usage'],
    },
  },
});
