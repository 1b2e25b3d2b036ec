import { defineConfig } from '@playwright/test';
import { freePort } from './testing/free-port';
import { phoneBrowser } from './e2e/support/phone-browser';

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
  use: { ...phoneBrowser, baseURL },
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
