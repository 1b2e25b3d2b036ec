import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import { systemChromium } from './system-chromium';

/** The customer's phone, on the system Chromium, as every browser test sees it. */
export const phoneBrowser: Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> = {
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
};
