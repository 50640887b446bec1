import { defineConfig } from '@playwright/test';
import { APP_TIME_ZONE } from './e2e/calendar.ts';
import { chromiumArgs, phoneProfile, requireChromium } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '.e2e/results.json' }]],
  use: {
    ...phoneProfile,
    browserName: 'chromium',
    launchOptions: { executablePath: requireChromium(), args: chromiumArgs },
    timezoneId: APP_TIME_ZONE,
    locale: 'en-US',
    trace: 'off',
    // The app's service worker would answer requests before page.route sees them; e2e/installable.test.ts,
    // which checks the worker itself, allows it.
    serviceWorkers: 'block',
  },
});
