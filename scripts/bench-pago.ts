// Times a MercadoPago payment through the checkout simulator in headless Chromium, median of 10
// rounds: from "Enviar Pedido" to the checkout page, and from the approval back to the thanks.
import type { Locator, Page } from 'playwright-core';
import { arriba, hastaConfirmarMercadoPago } from '../e2e/support/hasta-pagar';
import { launchBenchBrowser } from './bench-browser';

const ROUNDS = 10;

/** Clicks inside the page and returns the wall-clock time of the click. */
function clickAt(page: Page | Locator, name: string, role: 'button' | 'link'): Promise<number> {
  return page.getByRole(role, { name }).evaluate((element: HTMLElement) => {
    // Each page's performance.now() counts from its own timeOrigin, so adding the two gives epoch
    // milliseconds that can be subtracted across the app and the popup. It is read before the
    // click so that the work of the click handlers is counted.
    const at = performance.timeOrigin + performance.now();
    element.click();
    return at;
  });
}

/** Arms, in the app, a watch that records when the thanks appear. */
function watchThanks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        // The callback runs on DOM changes, not when the observer is attached, so the watch has to
        // be armed before the thanks can appear.
        if (!document.body.textContent?.includes('Su pedido fue procesado')) return;
        observer.disconnect();
        resolve(performance.timeOrigin + performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The promise is parked on window instead of returned, because evaluate would wait for it and
    // the approval that settles it comes later. Each round replaces it with a fresh one.
    (window as unknown as { thanksShown: Promise<number> }).thanksShown = seen;
  });
}

function summary(label: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: for 10 rounds, index 5, the
  // sixth smallest.
  const median = sorted[Math.floor(sorted.length / 2)];
  return (
    `${label}: median ${median.toFixed(1)} ms over ${sorted.length} rounds ` +
    `(min ${sorted[0].toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)})`
  );
}

async function main(): Promise<void> {
  const { baseURL, browser, close } = await launchBenchBrowser();
  const toCheckout: number[] = [];
  const fromOk: number[] = [];
  const toThanks: number[] = [];
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    for (let round = 0; round < ROUNDS; round++) {
      await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
      const sent = await clickAt(arriba(page), 'Enviar Pedido', 'button');
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: 'Telefono' }).fill('11456789');
      // Listening starts before the click, since a popup opened before the wait began would be
      // missed.
      const popup = page.waitForEvent('popup');
      const confirmed = await clickAt(dialog, 'Ok', 'button');
      const checkout = await popup;
      await checkout.getByText('Esto es una simulación.').waitFor();
      const shown = await checkout.evaluate(() => {
        const [navigation] = performance.getEntriesByType(
          'navigation',
        ) as PerformanceNavigationTiming[];
        // The moment taken is the end of the popup's DOMContentLoaded handlers, not when the text
        // awaited above was found.
        return performance.timeOrigin + navigation.domContentLoadedEventEnd;
      });
      toCheckout.push(shown - sent);
      // Unlike the figure above, this one leaves out opening the dialog and filling in the
      // telephone.
      fromOk.push(shown - confirmed);

      await watchThanks(page);
      const approved = await clickAt(checkout, 'Aprobar el pago', 'link');
      // evaluate waits for the parked promise, whose value was stamped inside the page, so the
      // script's own round trip adds nothing.
      const thanked = await page.evaluate(
        () => (window as unknown as { thanksShown: Promise<number> }).thanksShown,
      );
      toThanks.push(thanked - approved);
      await arriba(page).getByRole('button', { name: 'Volver' }).click();
    }
  } finally {
    await close();
  }
  console.log(
    summary('"Enviar Pedido" to the checkout page (telephone typed by the script)', toCheckout),
  );
  console.log(summary('  of which telephone "Ok" to the checkout page', fromOk));
  console.log(summary('approval to "Su pedido fue procesado"', toThanks));
}

await main();
