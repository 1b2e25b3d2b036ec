import { defineConfig } from '@playwright/test';
import { systemChromium } from './e2e/support/system-chromium';

// The app as `npm run dev:firebase` serves it; scripts/firebase/e2e-firebase.ts starts it and
// passes its address and the staff account.
const baseURL = process.env.E2E_FIREBASE_URL;
if (!baseURL) throw new Error('E2E_FIREBASE_URL is not set: run `npm run test:e2e:firebase`');

export default defineConfig({
  testDir: 'e2e/firebase',
  testMatch: '*.test.ts',
  outputDir: 'test-results/firebase',
  workers: 1,
  retries: 0,
  forbidOnly: true,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: systemChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    },
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
    trace: 'retain-on-failure',
    // Requests a service worker makes escape page.route; these tests do not test the worker.
    serviceWorkers: 'block',
  },
});
