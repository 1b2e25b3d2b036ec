import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { systemChromium } from '../../e2e/support/system-chromium';

/** A phone's screen, with no service worker, so every load starts cold. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

/** The system Chromium, with nothing of its own on the network while it measures. */
export function launchQuietChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: systemChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}
