import { defineConfig } from '@playwright/test';
import { freePort } from './e2e/support/free-port';
import { systemChromium } from './e2e/support/system-chromium';

// The config is loaded again in every worker; the runner picks the port once and the workers inherit it.
process.env.E2E_PORT ??= String(await freePort());
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // Those run on the emulators, through playwright.firebase.config.ts.
  testIgnore: 'firebase/**',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 3,
  retries: 0,
  forbidOnly: true,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
    trace: 'retain-on-failure',
    // Requests a service worker makes escape page.route; the tests of the worker itself allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    // The app as `npm start` serves it; `npm run test:e2e` builds dist/ first.
    command: 'node --import tsx server/main.ts',
    env: { PORT: process.env.E2E_PORT },
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
