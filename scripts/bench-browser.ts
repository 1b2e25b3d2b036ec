import { chromium, type Browser, type Locator } from 'playwright-core';
import { systemChromium } from '../e2e/support/system-chromium';
import { startAppServer, type StaffCredentials } from '../testing/app-server';

export interface BenchBrowser {
  /** The served app's root, for the contexts' baseURL. */
  readonly baseURL: string;
  readonly browser: Browser;
  /** The shop's staff account, for the console. */
  readonly personal: StaffCredentials;
  close(): Promise<void>;
}

/** The built app served as `npm start` serves it, and the system Chromium to drive it. */
export async function launchBenchBrowser(): Promise<BenchBrowser> {
  const server = await startAppServer();
  try {
    const browser = await chromium.launch({
      executablePath: systemChromium(),
      args: ['--disable-gpu'],
    });
    return {
      baseURL: server.url,
      browser,
      personal: server.personal,
      close: async () => {
        await browser.close();
        server.stop();
      },
    };
  } catch (error) {
    // Without a browser the server would keep the script from ever exiting.
    server.stop();
    throw error;
  }
}

/** Clicks `target` in its page and answers the wall-clock time of the click, in the page's clock. */
export function clickedAt(target: Locator): Promise<number> {
  return target.evaluate((element: HTMLElement) => {
    const at = performance.timeOrigin + performance.now();
    element.click();
    return at;
  });
}
