// npm run bench:pago:firebase: on the emulators, the time from "Aprobar el pago" in the simulated
// checkout to "Tu pedido fue Recibido" on the history card of another tab of the same customer,
// median of 10, once through the signed notification and once through the customer's return alone.
import { chromium, type Page } from 'playwright-core';
import { arriba, enviarPedido, hastaConfirmarMercadoPago } from '../../e2e/support/hasta-pagar';
import { systemChromium } from '../../e2e/support/system-chromium';
import { abrirHistorial } from '../../e2e/historial-flow';
import { freePort } from '../../testing/free-port';
import { startDevStack } from './dev-stack';

const ROUNDS = 10;

/** When the tab's only history card first says the order was received (wall clock, ms). */
function watchReceived(history: Page): Promise<number> {
  return history.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          const card = document.querySelector('[data-route="/PedidosHistorial"] article h2');
          if (card?.textContent?.includes('Tu pedido fue Recibido')) {
            resolve(performance.timeOrigin + performance.now());
            return true;
          }
          return false;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
  );
}

async function timeApprovals(paymentNotifications: boolean): Promise<number[]> {
  const outcome = await startDevStack({ port: await freePort(), paymentNotifications });
  if (outcome.reason !== undefined)
    throw new Error(`The emulators cannot start: ${outcome.reason}`);
  const { stack } = outcome;
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu'],
  });
  const times: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // A new customer each round, so the history holds one card.
      const context = await browser.newContext({
        baseURL: stack.url,
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await hastaConfirmarMercadoPago(page, ['Cerveza rubia 1 l']);
      const popup = page.waitForEvent('popup');
      await enviarPedido(page);
      const checkout = await popup;
      await checkout.getByText('Esto es una simulación.').waitFor();

      const history = await context.newPage();
      await history.goto('/');
      await abrirHistorial(history);
      await history.getByText('Tu pedido no se envio').waitFor();
      const received = watchReceived(history);
      const approved = await checkout
        .getByRole('link', { name: 'Aprobar el pago' })
        .evaluate((link: HTMLElement) => {
          const at = performance.timeOrigin + performance.now();
          link.click();
          return at;
        });
      times.push((await received) - approved);
      await arriba(page).getByText('Su pedido fue procesado').waitFor();
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
  return times;
}

function summary(label: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
  return (
    `${label}: median ${median.toFixed(0)} ms over ${sorted.length} rounds ` +
    `(min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)})`
  );
}

const webhook = await timeApprovals(true);
const returnOnly = await timeApprovals(false);
console.log(summary('approval to "Recibido" on the history card, signed notification', webhook));
console.log(
  summary('approval to "Recibido" on the history card, customer\'s return only', returnOnly),
);
process.exit(0);
