import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './test/browser/chromium';
import { SCHOOL_TIME_ZONE } from './test/browser/school-day';

export default defineConfig({
  testDir: '.',
  testMatch: ['src/**/*.browser.test.ts', 'build/**/*.browser.test.ts'],
  fullyParallel: true,
  // A test is a chain of waits on one page's thread: twelve browsers keep a machine of twelve or more cores busy.
  workers: process.env.CI_WORKERS ? Number(process.env.CI_WORKERS) : Math.min(12, availableParallelism()),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // The list reporter repeats each failure in full after the run, where the end of a long log still shows it.
  reporter: 'list',
  forbidOnly: true,
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    locale: 'ar-EG',
    timezoneId: SCHOOL_TIME_ZONE,
    trace: 'off',
    // No test pays for the offline shell's install unless it asks for the worker.
    serviceWorkers: 'block',
  },
});
