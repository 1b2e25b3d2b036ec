// npm run bench:pago:firebase: on the emulators, the time from "Aprobar el pago" in the simulated
// checkout to "Tu pedido fue Recibido" on the history card of another tab of the same customer,
// median of 10, once through the signed notification and once through the customer's return alone.
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { arriba, hastaElCheckout } from '../../e2e/support/hasta-pagar';
import { systemChromium } from '../../e2e/support/system-chromium';
import { abrirHistorial } from '../../e2e/historial-flow';
import { freePort } from '../../testing/free-port';
import { startDevStack } from './dev-stack';

const ROUNDS = 10;

/**
 * When the tab's only history card first says the order was received (wall clock, ms). Written
 * as text: the script's compiler would name inner functions with a helper the page lacks.
 */
function watchReceived(history: Page): Promise<number> {
  return history.evaluate(`new Promise((resolve) => {
    const received = () =>
      document
        .querySelector('[data-route="/PedidosHistorial"] article h2')
        ?.textContent?.includes('Tu pedido fue Recibido');
    if (received()) return resolve(performance.timeOrigin + performance.now());
    new MutationObserver((_changes, observer) => {
      if (!received()) return;
      observer.disconnect();
      resolve(performance.timeOrigin + performance.now());
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })`);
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
      const checkout = await hastaElCheckout(page, ['Cerveza rubia 1 l']);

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

// One process per path: a dev stack sets the emulators' addresses for the whole process.
const path = process.argv.find((arg) => arg.startsWith('--path='))?.slice('--path='.length);
if (path === 'webhook' || path === 'return') {
  const times = await timeApprovals(path === 'webhook');
  const how = path === 'webhook' ? 'signed notification' : "customer's return only";
  console.log(summary(`approval to "Recibido" on the history card, ${how}`, times));
  process.exit(0);
}
for (const each of ['webhook', 'return']) {
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, process.argv[1], `--path=${each}`],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
