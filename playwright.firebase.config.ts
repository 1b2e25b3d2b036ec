import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './e2e/support/phone-browser';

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
  use: { ...phoneBrowser, baseURL },
});
