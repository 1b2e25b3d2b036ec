// The delay from the shop's status write to the customer's view of it, median of 20 changes:
// in the browser on the server store (console tab → history tab), and on the Firestore emulator
// (one device writes, another's live history query delivers).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { format } from 'date-fns';
import { deleteApp, getApps } from 'firebase/app';
import type { Page } from 'playwright-core';
import { setDefaultCloud } from '../src/cloud/default-cloud';
import { emulatorCloud, freshProjectId } from '../testing/firebase/emulator-clouds';
import type { Cloud } from '../core/store/port';
import { Timestamp } from '../core/store/timestamp';
import { PedidosGuardadosService } from '../src/services/pedidos-guardados-service';
import { abrirHistorial, sembrarPedidos } from '../e2e/historial-flow';
import { clickedAt, launchBenchBrowser } from './bench-browser';
import { startFirestoreEmulator } from '../testing/emulators/firestore-emulator';

const CHANGES = 20;
/** Button on the console, status number, text on the customer's card. */
const STEPS = [
  ['En preparación', 2, 'Tu pedido esta en Preparacion'],
  ['En camino', 3, 'Tu pedido esta en Camino'],
  ['Entregado', 4, 'Pedido Entregado'],
  ['Anulado', 5, 'El pedido fue Anulado'],
] as const;

function summary(label: string, delays: readonly number[]): string {
  const sorted = [...delays].sort((a, b) => a - b);
  const median = (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
  return (
    `${label}: median ${median.toFixed(1)} ms over ${sorted.length} changes ` +
    `(min ${sorted[0].toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)})`
  );
}

const CONSOLE_PAGE = resolve(import.meta.dirname, '..', 'dist', 'tienda.html');

/** Resolves, in the page, with the wall-clock time at which the first card's heading reads `expected`. */
function watchFirstCard(page: Page, expected: string): Promise<void> {
  return page.evaluate((expected) => {
    // Anonymous callbacks only: the script runner would wrap a named one in a function the page lacks.
    const seen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (
          document.querySelector('[data-route="/PedidosHistorial"] article h2')?.textContent !==
          expected
        )
          return;
        observer.disconnect();
        resolve(performance.timeOrigin + performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    (window as unknown as { cardChanged: Promise<number> }).cardChanged = seen;
  }, expected);
}

async function benchBrowser(): Promise<string> {
  if (!existsSync(CONSOLE_PAGE)) {
    throw new Error('No built app with the console in dist/: run "npm run build" first');
  }
  const { baseURL, browser, personal, close } = await launchBenchBrowser();
  try {
    const context = await browser.newContext({
      baseURL,
      timezoneId: 'America/Argentina/Buenos_Aires',
    });
    const cliente = await context.newPage();
    await cliente.goto('/');
    await sembrarPedidos(cliente, [
      {
        id: 'bench',
        numero: 1,
        pedidoEstado: 1,
        // Today's, so the kitchen board keeps it in view once delivered.
        inicio: format(new Date(), "yyyy-MM-dd'T'HH:mm"),
        sucursal: 'Centro',
        items: [{ nombre: 'Muzzarella', precio: 1250, cantidad: 2 }],
      },
    ]);
    await abrirHistorial(cliente);
    await cliente.locator('[data-route="/PedidosHistorial"] article').first().waitFor();
    const tienda = await context.newPage();
    await tienda.goto('/tienda.html');
    await tienda.getByLabel(/E-mail/).fill(personal.email);
    await tienda.getByLabel(/Contraseña/).fill(personal.password);
    await tienda.getByRole('button', { name: 'Ingresar' }).click();
    // The steps go through "Anulado" and on, so the board keeps the cancelled order in view.
    await tienda.getByRole('switch', { name: 'Ver anulados' }).check();
    const card = tienda.getByRole('article', { name: 'Pedido #1', exact: true });
    await card.waitFor();

    const delays: number[] = [];
    for (let change = 0; change < CHANGES; change++) {
      const [button, , text] = STEPS[change % STEPS.length];
      await watchFirstCard(cliente, `#1 ${text}`);
      const written = await clickedAt(card.getByRole('button', { name: button }));
      const shown = await cliente.evaluate(
        () => (window as unknown as { cardChanged: Promise<number> }).cardChanged,
      );
      delays.push(shown - written);
      // The console has caught up when the button of the status it just wrote is disabled.
      await card.getByRole('button', { name: button, disabled: true }).waitFor();
    }
    return summary('server store, console tab → customer card (Chromium)', delays);
  } finally {
    await close();
  }
}

async function benchEmulator(): Promise<string> {
  const started = await startFirestoreEmulator();
  if (!started.emulator) return `Firestore emulator: skipped, ${started.reason}`;
  try {
    const projectId = freshProjectId();
    const cliente: Cloud = await emulatorCloud(projectId, started.emulator.host);
    const tienda: Cloud = await emulatorCloud(projectId, started.emulator.host);
    const ref = tienda.documents.docIn(tienda.documents.collection('pedidos'), 'bench');
    await tienda.documents.runTransaction(async (transaction) =>
      transaction.set(ref, {
        items: [],
        usuario: 'bench',
        pedidoEstado: 1,
        numero: 1,
        inicio: Timestamp.now(),
      }),
    );

    setDefaultCloud(cliente);
    let waiting: { estado: number; resolve: (at: number) => void } | null = null;
    let first: () => void = () => {};
    const ready = new Promise<void>((resolve) => (first = resolve));
    const stop = new PedidosGuardadosService().observarPedidosDeUsuario(
      'bench',
      // The history's first page, as the screen asks.
      20,
      (pedidos) => {
        first();
        if (waiting !== null && pedidos[0]?.pedido.pedidoEstado === waiting.estado)
          waiting.resolve(performance.now());
      },
      (error) => console.error(error),
    );
    await ready;

    const delays: number[] = [];
    for (let change = 0; change < CHANGES; change++) {
      const [, estado] = STEPS[change % STEPS.length];
      const seen = new Promise<number>((resolve) => (waiting = { estado, resolve }));
      const written = performance.now();
      await tienda.documents.update(ref, { pedidoEstado: estado });
      delays.push((await seen) - written);
      waiting = null;
    }
    stop();
    return summary(
      'Firestore emulator, shop device write → customer live query (Node, no rendering)',
      delays,
    );
  } finally {
    setDefaultCloud(null);
    await Promise.all(getApps().map((app) => deleteApp(app)));
    await started.emulator.stop();
  }
}

console.log(await benchBrowser());
console.log(await benchEmulator());
