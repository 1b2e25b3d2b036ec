// npm run bench:cocina: how soon a customer's order shows on the kitchen board. A phone sends
// 20 cash orders through the app, one after another; the counter's tablet, signed in to the
// console in another browser context, holds the board open. Each figure runs from the tap that
// sends the order ("Ok" under the telephone) to the card's first paint on the board. Median and
// p95 on the `npm start` server store, then in Firebase mode on the emulators (skipped, with the
// reason, where they cannot start). Loopback only; the server store needs `npm run build` first.
import { randomBytes } from 'node:crypto';
import { chromium, type Page } from 'playwright-core';
import { systemChromium } from '../e2e/support/system-chromium';
import { hastaElTelefono, tabletaDeCocina } from '../e2e/support/tablero-de-cocina';
import { startAppServer, type StaffCredentials } from '../testing/app-server';
import { freePort } from '../testing/free-port';
import { clickedAt } from './bench-browser';
import { startDevStack } from './firebase/dev-stack';

const ORDERS = 20;
const TIME_ZONE = 'America/Argentina/Buenos_Aires';

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Arms the board: `window.nuevaTarjeta` resolves with the wall-clock time of the next frame once
 * "Recibido" holds one card more than now (nothing moves them on here).
 */
function armBoard(board: Page): Promise<void> {
  return board.evaluate(() => {
    // No named functions in here: the script runner would wrap them in a helper the page lacks.
    const selector = 'section[aria-label="Recibido"] article';
    const before = document.querySelectorAll(selector).length;
    (window as unknown as { nuevaTarjeta: Promise<number> }).nuevaTarjeta = new Promise(
      (resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length <= before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        });
        observer.observe(document.body, { subtree: true, childList: true });
      },
    );
  });
}

async function bench(label: string, baseURL: string, staff: StaffCredentials): Promise<void> {
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const board = await tabletaDeCocina(browser, staff, baseURL);
    const phone = await (
      await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        timezoneId: TIME_ZONE,
      })
    ).newPage();
    const delays: number[] = [];
    for (let order = 0; order < ORDERS; order += 1) {
      await hastaElTelefono(phone, null);
      await armBoard(board);
      const sent = await clickedAt(phone.getByRole('dialog').getByRole('button', { name: 'Ok' }));
      const shown = await board.evaluate(
        () => (window as unknown as { nuevaTarjeta: Promise<number> }).nuevaTarjeta,
      );
      delays.push(shown - sent);
      await phone.locator('[data-route="/PedidosHistorial"]').waitFor();
    }
    console.log(
      `${label}: send → card on the board, median ${ms(percentile(delays, 50))}, ` +
        `p95 ${ms(percentile(delays, 95))} (min ${ms(Math.min(...delays))}, ` +
        `max ${ms(Math.max(...delays))}, ${ORDERS} orders)`,
    );
  } finally {
    await browser.close();
  }
}

async function serverStore(): Promise<void> {
  const server = await startAppServer();
  try {
    await bench('server store (npm start)', server.url, server.personal);
  } finally {
    await server.stop();
  }
}

async function firebaseMode(): Promise<void> {
  const staff = {
    email: 'cocina@torrelunda.test',
    password: randomBytes(12).toString('base64url'),
  };
  const outcome = await startDevStack({ port: await freePort(), staff });
  if (outcome.reason !== undefined) {
    console.log(`Firebase mode: skipped, ${outcome.reason}`);
    return;
  }
  try {
    await bench(
      'Firebase mode (Firestore and Auth emulators, firestore.rules)',
      outcome.stack.url,
      staff,
    );
  } finally {
    await outcome.stack.stop();
  }
}

await serverStore();
await firebaseMode();
