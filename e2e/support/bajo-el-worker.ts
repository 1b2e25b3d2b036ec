import { expect, type Page } from '@playwright/test';

/** Installs the app's service worker and reloads until it answers the page's requests. */
export async function bajoElWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
