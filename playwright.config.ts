import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './e2e/support/phone-browser';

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
  // A whole journey (several screens, axe on each, a second device) takes 20–30 s on a busy machine.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each test starts its own `npm start` server with a fresh store (e2e/support/tienda.ts).
  use: phoneBrowser,
});
