/*
 * Takes an order through the online payment and checks three things that must agree: the screen
 * the customer sees, the order's stored state, and the attempt kept in the browser. The shared
 * helpers bring the page to the confirmation, the send opens the simulator in a popup, and a link
 * there answers the payment. Some tests replace the relay's answers with routes, block the popup
 * or forge a return, to show what the app does when the usual path breaks. State 0 is an order
 * still waiting for its payment and state 1 a received one.
 */
import { expect, test, type Page } from './support/tienda';
import {
  arriba,
  enviarPedido,
  hastaConfirmarMercadoPago,
  hastaElCheckout,
} from './support/hasta-pagar';
import { aprobadoMientrasSeRecarga } from './support/pago-del-servidor';
import { pedidosGuardados } from './support/pedidos-guardados';
import { expectNoSeriousViolations } from './support/axe';

/** Sends the order and answers the simulated checkout with `boton`; the window closes itself. */
async function pagar(page: Page, boton: string): Promise<void> {
  // Created before the send and awaited after it, so a popup that opens while the button is being
  // pressed is still caught.
  const ventana = page.waitForEvent('popup');
  await enviarPedido(page);
  const checkout = await ventana;
  await expect(checkout.getByText('Esto es una simulación.')).toBeVisible();
  // The window may be gone before the click returns.
  const cerrada = checkout.waitForEvent('close');
  await checkout.getByRole('link', { name: boton }).click();
  await cerrada;
}

/**
 * The raw text of the attempt the app keeps in the browser, or null when it keeps none. It
 * outlives a reload, which is how the next start knows there is a payment to ask about.
 */
const pagoEnCurso = (page: Page) =>
  page.evaluate(() => localStorage.getItem('torrelunda.pagoEnCurso'));

/**
 * Gives one pair of number and state per stored order: [[1, 0]] is order 1 unpaid, [[1, 1]] the
 * same order received. It reads once without waiting, so wrap it in a poll when the server may
 * still be changing the state.
 */
const estados = async (page: Page) =>
  (await pedidosGuardados(page)).map((p) => [p.numero, p.pedidoEstado]);

/**
 * One document as the app sends it: where it goes in the store and the fields written there.
 */
interface Escritura {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/** Every write the app sends to the server store, as it sends it: commits and numbered orders. */
function escriturasDeLaApp(page: Page): Escritura[] {
  // Returned while still empty and filled by the listener as requests leave, so call this before
  // the app writes anything and read the array at the end. A transaction carries a list of writes,
  // a numbered order is a single one; both end up in the same flat list.
  const escrituras: Escritura[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/transacciones')
      escrituras.push(...(request.postDataJSON() as { writes: Escritura[] }).writes);
    if (pathname === '/api/numerados') escrituras.push(request.postDataJSON() as Escritura);
  });
  return escrituras;
}

test.describe('online payment through the checkout simulator', () => {
  test('approved: the thanks, the order marked received, "Volver" to the history with the order empty', async ({
    page,
  }) => {
    const log: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') log.push(message.text());
    });
    const preferencias: string[] = [];
    const pedidosPreguntados: Array<string | null> = [];
    // Listens to the app's page only, so what the checkout popup requests is not counted. The
    // creation of the preference lands in both lists, the later status question only in the
    // second.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/checkout/preferences') preferencias.push(request.postData() ?? '');
      if (url.pathname.startsWith('/checkout/'))
        pedidosPreguntados.push(url.searchParams.get('pedido'));
    });
    const escrituras = escriturasDeLaApp(page);
    await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);

    await pagar(page, 'Aprobar el pago');

    await expect(arriba(page)).toHaveAttribute('data-route', '/MercadoPagoGateway');
    await expect(arriba(page).getByText('Su pedido fue procesado')).toBeVisible();
    await expect(arriba(page).getByText('Gracias')).toBeVisible();
    await expectNoSeriousViolations(page);
    await expect(arriba(page).getByRole('banner')).toHaveCount(0);
    // Polled because the server marks the order when the simulator notifies it, which is not tied
    // to the moment the thanks appear.
    await expect.poll(() => estados(page)).toEqual([[1, 1]]);
    expect(log).toContain('payment true');
    // The server marked it, through the simulator's signed notification: the app only created it.
    const alPedido = escrituras.filter(({ path }) => path.startsWith('pedidos/'));
    // Keeps the next check from passing on nothing: with no captured order writes, its filter
    // would also give an empty list.
    expect(alPedido.length).toBeGreaterThan(0);
    expect(
      alPedido.filter(({ data }) => 'pedidoEstado' in data && data.pedidoEstado !== 0),
    ).toEqual([]);

    // 1800 and 10 % are a whole 1980: still written with its zero fraction, the user as title.
    const [guardado] = await pedidosGuardados(page);
    // Compared as text, since parsing would turn 1980.0 into 1980 and hide a lost zero fraction.
    // The amount is 1800 plus 180 of surcharge.
    expect(preferencias).toEqual([
      `{"items":[{"title":"${guardado.usuario}","description":"","quantity":1,"currency_id":"ARS","unit_price":1980.0}],` +
        `"payer":{"name":"Buyer","email":"${guardado.usuario}@torrelunda.com.ar"},` +
        '"payment_methods":{"excluded_payment_types":[{"id":"ticket"},{"id":"atm"}]}}',
    ]);
    // The preference and the status question both name the stored order.
    expect(pedidosPreguntados).toEqual([
      expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      pedidosPreguntados[0],
    ]);
    // An approved attempt must be dropped, or the next start would ask about a payment that is
    // already settled.
    expect(await pagoEnCurso(page)).toBeNull();

    await arriba(page).getByRole('button', { name: 'Volver' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    // Only home and the history are left. The payment screens are gone from the stack, so a single
    // step back reaches home.
    await expect(page.locator('.app-page')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('.app-page')).toHaveCount(1);
    await expect(arriba(page)).toHaveAttribute('data-route', '');
    await expect(arriba(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  });

  test('a reload during the payment holds the order back: approved in the still-open window, one order, received, no send offered', async ({
    page,
  }) => {
    // The helper approves the payment around a reload. What remains to prove is that a single
    // order exists, that it is received, and that no attempt is left over.
    await aprobadoMientrasSeRecarga(page);
    expect(await estados(page)).toEqual([[1, 1]]);
    expect(await pagoEnCurso(page)).toBeNull();
  });

  test('an approval the app learns only at its next start empties the open order, as kept too', async ({
    page,
  }) => {
    // The order is sent before the route below is set up, so only the question asked after the
    // reload gets the made-up approval.
    await hastaElCheckout(page, ['Agua mineral 500 ml']);
    // The checkout approved while the tab was gone, before the server heard of it: only the
    // relay's answer at the next start says so.
    await page.route('**/checkout/estado?**', (route) =>
      route.fulfill({ json: { status: 'approved' } }),
    );
    await page.reload();

    await expect.poll(() => pagoEnCurso(page)).toBeNull();
    // A missing entry is read as an empty object and yields undefined, which does not equal an
    // empty list. The poll therefore passes only when the open order is stored and has no lines.
    await expect
      .poll(async () => {
        const guardado = await page.evaluate(() =>
          localStorage.getItem('torrelunda.pedidoAbierto'),
        );
        return (JSON.parse(guardado ?? '{}') as { pedido?: { lineas: unknown[] } }).pedido?.lineas;
      })
      .toEqual([]);
    await expect(arriba(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  });

  test('back from the thanks leads to the history, never to a confirmation that sends it again', async ({
    page,
  }) => {
    await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
    await pagar(page, 'Aprobar el pago');
    await expect(arriba(page).getByText('Su pedido fue procesado')).toBeVisible();

    // The thanks took the place of the screens that led to them, so going back shows the history
    // and not the confirmation.
    await page.goBack();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    await expect(arriba(page).getByText('Tu pedido fue Recibido')).toBeVisible();
    // Looked for in the whole page, not just in the screen on top.
    await expect(page.getByRole('button', { name: 'Enviar Pedido' })).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.app-page')).toHaveCount(1);
    await expect(arriba(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  });

  test('a relay that cannot check the payment says so; the notification has marked it, and the next start asks once', async ({
    page,
  }) => {
    const preguntas: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/checkout/estado') preguntas.push(request.url());
    });
    // Only the app's own question is answered with a failure. The notification goes from the
    // simulator to the server without passing through this page, so the order can still be marked.
    await page.route('**/checkout/estado?**', (route) =>
      route.fulfill({ status: 504, json: { error: 'MercadoPago timed out' } }),
    );
    await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
    await pagar(page, 'Aprobar el pago');

    await expect(arriba(page).getByText('No pudimos verificar el pago')).toBeVisible();
    await expect(arriba(page).getByRole('progressbar')).toHaveCount(0);
    // The server took the simulator's signed notification, whatever the app could not ask.
    await expect.poll(() => estados(page)).toEqual([[1, 1]]);
    // With no answer the app cannot call the attempt finished, so it stays stored with its order
    // and preference for the next start to take up.
    expect(JSON.parse((await pagoEnCurso(page)) ?? '')).toEqual({
      pedido: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      preferencia: expect.stringMatching(/^SIM-/),
      desde: expect.any(Number),
    });
    await arriba(page).getByRole('button', { name: 'Ver Mis Pedidos' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    await expect(arriba(page).getByText('Tu pedido fue Recibido')).toBeVisible();

    await page.unroute('**/checkout/estado?**');
    // Counted just before the reload, so the check for one more question covers the restart alone.
    // The route is lifted first, to let that question reach the real relay.
    const antes = preguntas.length;
    await page.reload();
    await expect.poll(() => pagoEnCurso(page)).toBeNull();
    expect(preguntas.length).toBe(antes + 1);
    expect(await estados(page)).toEqual([[1, 1]]);
  });

  test('a relay that cannot start the payment says so, and "Volver" leads back to the order', async ({
    page,
  }) => {
    // Set before the order is sent, because the preference is requested as part of sending.
    await page.route('**/checkout/preferences?**', (route) =>
      route.fulfill({ status: 504, json: { error: 'MercadoPago timed out' } }),
    );
    await hastaConfirmarMercadoPago(page, ['Cerveza rubia 1 l']);
    await enviarPedido(page);

    await expect(arriba(page).getByText('No pudimos iniciar el pago')).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Volver' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
    await expect(arriba(page).getByText('Cerveza rubia 1 l')).toBeVisible();
    // The order is stored before the payment begins, so a failed start still leaves it there,
    // unpaid.
    expect(await estados(page)).toEqual([[1, 0]]);
  });

  test('"Rechazar el pago" is told, and "Reintentar" pays the same stored order', async ({
    page,
  }) => {
    // Collects the order named by each preference request, one per attempt to pay.
    const pedidosPagados: Array<string | null> = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/checkout/preferences')
        pedidosPagados.push(url.searchParams.get('pedido'));
    });
    await hastaConfirmarMercadoPago(page, ['Cerveza rubia 1 l', 'Gaseosa cola 1,5 l']);
    await pagar(page, 'Rechazar el pago');

    await expect(arriba(page).getByText('El pago fue rechazado')).toBeVisible();
    await expect(arriba(page).getByRole('button', { name: 'Pagar en efectivo' })).toBeVisible();
    await expectNoSeriousViolations(page);
    // A rejection does not change the order: it stays unpaid, which is what lets the retry use it
    // again.
    expect(await estados(page)).toEqual([[1, 0]]);

    // The first checkout window has closed by now, so the retry opens another one and needs a wait
    // of its own.
    const ventana = page.waitForEvent('popup');
    await arriba(page).getByRole('button', { name: 'Reintentar' }).click();
    const checkout = await ventana;
    await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
    await expect(arriba(page).getByText('Su pedido fue procesado')).toBeVisible();
    await expect.poll(() => estados(page)).toEqual([[1, 1]]);
    expect(pedidosPagados).toHaveLength(2);
    // Two requests that reduce to one distinct value name the same order. A retry that created a
    // second order would give a size of 2.
    expect(new Set(pedidosPagados).size).toBe(1);
  });

  test('"Dejar el pago pendiente" says the payment is pending and leaves the order to the server', async ({
    page,
  }) => {
    await hastaConfirmarMercadoPago(page, ['Cerveza rubia 1 l']);
    await pagar(page, 'Dejar el pago pendiente');

    await expect(arriba(page).getByText('Tu pago quedó pendiente')).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Ver Mis Pedidos' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    // The cart is already empty here although the payment is undecided, so the customer cannot
    // send the same order twice from home.
    await page.goBack();
    await expect(arriba(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
    expect(await estados(page)).toEqual([[1, 0]]);
  });

  test('a closed checkout window ends the attempt not paid; "Pagar en efectivo" sends it in cash', async ({
    page,
  }) => {
    await hastaConfirmarMercadoPago(page, ['Cerveza rubia 1 l']);
    const ventana = page.waitForEvent('popup');
    await enviarPedido(page);
    const checkout = await ventana;
    await expect(checkout.getByText('Esto es una simulación.')).toBeVisible();
    // Closed without choosing an answer, so no return page reports a result and the app has to
    // notice the closed window by itself.
    await checkout.close();

    await expect(arriba(page).getByText('El pago no se completó')).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Pagar en efectivo' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
    await expect(arriba(page).getByText('Efectivo')).toBeVisible();
    // The surcharge belongs to paying online, so switching to cash has to remove it from the
    // confirmation.
    await expect(arriba(page).getByText('Recargo por Tarjeta')).toHaveCount(0);
    await enviarPedido(page);
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    // Cash sends a new order, number 2, which is received at once. Order 1 stays behind unpaid and
    // is not converted.
    expect(await estados(page)).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  test('a blocked checkout window opens from "Ir a pagar"', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so it must be added before
    // the helper below opens the app.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      let bloqueada = true;
      // Imitates a popup blocker once: the first call, made by the send, returns null. The flag is
      // then off, so the second call, made by the "Ir a pagar" click, opens a real window.
      window.open = (...args) => {
        if (bloqueada) {
          bloqueada = false;
          return null;
        }
        return open(...args);
      };
    });
    await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
    await enviarPedido(page);
    // The attempt stays alive while it waits for the customer to open the window.
    await expect(arriba(page).getByRole('progressbar')).toBeVisible();

    const ventana = page.waitForEvent('popup');
    await arriba(page).getByRole('button', { name: 'Ir a pagar' }).click();
    const checkout = await ventana;
    await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
    await expect(arriba(page).getByText('Su pedido fue procesado')).toBeVisible();
    await expect.poll(() => estados(page)).toEqual([[1, 1]]);
  });

  test('a forged return with this attempt\'s own preference and "approved" pays nothing', async ({
    page,
    context,
  }) => {
    await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
    const ventana = page.waitForEvent('popup');
    await enviarPedido(page);
    const checkout = await ventana;
    await expect(checkout.getByText('Esto es una simulación.')).toBeVisible();
    // The preference is taken from the live checkout's address, so the forged return names the
    // right attempt and differs from a real one only in that nothing was paid.
    const preferencia = new URL(checkout.url()).searchParams.get('pref_id') ?? '';
    expect(preferencia).toMatch(/^SIM-/);

    // A page in the same context shares the app's origin storage, so the return page runs under
    // the same conditions as in a real checkout window.
    const forjada = await context.newPage();
    await forjada.goto(`/pago-retorno.html?preference_id=${preferencia}&status=approved`);

    // The relay knows no payment: not paid, and the checkout window goes with the attempt.
    await expect(arriba(page).getByText('El pago no se completó')).toBeVisible();
    // Polled because the app closes the popup on its own, at no fixed moment after the message
    // appears.
    await expect.poll(() => checkout.isClosed()).toBe(true);
    expect(await estados(page)).toEqual([[1, 0]]);
  });

  test('a return for another preference is not taken as this payment', async ({
    page,
    context,
  }) => {
    await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
    const ventana = page.waitForEvent('popup');
    await enviarPedido(page);
    const checkout = await ventana;

    const forjada = await context.newPage();
    // The foreign return comes first and claims an approval. The real rejection that follows must
    // still be the one reported, which shows the app was waiting for its own preference all along.
    await forjada.goto('/pago-retorno.html?status=approved&preference_id=SIM-otra');
    await checkout.getByRole('link', { name: 'Rechazar el pago' }).click();

    await expect(arriba(page).getByText('El pago fue rechazado')).toBeVisible();
    expect(await estados(page)).toEqual([[1, 0]]);
  });
});
