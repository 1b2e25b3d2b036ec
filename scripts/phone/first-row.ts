import type { Browser } from 'playwright-core';
import { PHONE_CONTEXT } from './phone-chromium';

/**
 * Milliseconds from navigation start to the first frame that shows an element matching `row`, in a
 * fresh phone-sized context (empty caches, no service worker) with the CPU slowed `cpuSlowdown`
 * times through the DevTools protocol, as a mid-range phone runs.
 */
export async function firstRowMs(
  browser: Browser,
  url: string,
  row: string,
  cpuSlowdown: number,
): Promise<number> {
  // The certificate is the throwaway one made for the run.
  const context = await browser.newContext({ ...PHONE_CONTEXT, ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript((selector) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        observer.disconnect();
        // The frame that paints it: the animation frame comes before the paint, the task after.
        requestAnimationFrame(() =>
          setTimeout(() => {
            document.documentElement.dataset.primeraFilaMs = String(performance.now());
          }),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    }, row);
    await page.goto(url);
    const painted = page.locator('html[data-primera-fila-ms]');
    await painted.waitFor({ state: 'attached', timeout: 60_000 });
    return Number(await painted.getAttribute('data-primera-fila-ms'));
  } finally {
    await context.close();
  }
}
