import type { Browser } from 'playwright-core';

export interface HomeLoad {
  /** Paths of the JavaScript files the page had received when the home screen was ready. */
  readonly scripts: readonly string[];
  /** Milliseconds from navigation start to the first product row in the document; null if none came. */
  readonly firstRowMs: number | null;
}

export type Readiness = 'first-row' | 'home-mounted';

const FIRST_ROW = '.app-page[data-route=""] main button';
const HOME_PAGE = '.app-page[data-route=""]';
/** After the home screen mounts, JavaScript it starts loading on its own still counts for this long. */
const SETTLE_MS = 1500;

/**
 * Opens the app in a fresh context (empty caches, empty browser database, no service worker, nothing
 * off the machine) and reads which scripts had arrived once the home screen was ready.
 */
export async function loadHome(
  browser: Browser,
  url: string,
  readiness: Readiness,
): Promise<HomeLoad> {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await context.route(
      (target) => target.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    // What the app fetches at idle is the other screens' code, not the home screen's.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.addInitScript(
      ({ firstRow }) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(firstRow) === null) return;
          document.documentElement.dataset.firstRowMs = String(performance.now());
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { firstRow: FIRST_ROW },
    );
    await page.goto(url);
    let until: number;
    if (readiness === 'first-row') {
      await page.waitForSelector(FIRST_ROW, { timeout: 30_000 });
      until = Number(await page.locator('html').getAttribute('data-first-row-ms'));
    } else {
      await page.waitForSelector(HOME_PAGE, { state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(SETTLE_MS);
      until = await page.evaluate(() => performance.now());
    }
    const scripts = await page.evaluate(
      ({ until }) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.responseEnd <= until)
          .map((entry) => new URL(entry.name))
          .filter(
            (address) => address.origin === location.origin && address.pathname.endsWith('.js'),
          )
          .map((address) => address.pathname),
      { until },
    );
    const firstRow = await page.locator('html').getAttribute('data-first-row-ms');
    return {
      scripts: [...new Set(scripts)],
      firstRowMs: firstRow === null ? null : Number(firstRow),
    };
  } finally {
    await context.close();
  }
}
