/*
 * Follows order and shop notices from the server, through a push service run by the test, to the
 * browser's service worker and the open app. The fixtures chain together: the push service starts
 * first, the server is told its address and certificate, and the pages take that server as their
 * base address. Nothing travels from the push service to the browser by itself. The tests take the
 * messages it received and hand them over with entregarPush, so they decide when and in what form
 * each one arrives.
 */
import { test as base, expect } from '@playwright/test';
import { startAppServer, type AppServer } from '../testing/app-server';
import {
  startPushServiceStandIn,
  type PushServiceStandIn,
} from '../testing/push/push-service-stand-in';
import { ingresarALaConsola } from './support/consola-como-personal';
import { conAlmacenDe } from './support/pedidos-guardados';
import {
  entregarPush,
  notificacionesMostradas,
  permisosPedidos,
  suscripcionDePrueba,
  tocarNotificacion,
  trabajadorDelServicio,
} from './support/push-en-el-navegador';
import { pedirConHorario, tabletaDeCocina, tarjetaEnColumna } from './support/tablero-de-cocina';

/**
 * Used both as the server's time zone and to format the expected ready time, so the result does
 * not depend on the zone of the machine running the test.
 */
const ZONA = 'America/Argentina/Buenos_Aires';

/** A shop whose server sends Web Push to a push service of the test's own, over HTTPS. */
const test = base.extend<{ pushService: PushServiceStandIn; tienda: AppServer }>({
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  pushService: async ({}, provide) => {
    // The server fixture depends on this one, so Playwright stops the server first and closes the
    // push service after it. The server therefore never outlives the service it sends to.
    const pushService = await startPushServiceStandIn();
    await provide(pushService);
    await pushService.close();
  },
  tienda: async ({ pushService }, provide) => {
    // Node reads NODE_EXTRA_CA_CERTS only when a process starts, so the certificate has to be in
    // the environment at launch. Without it the HTTPS calls to the test's push service would fail.
    // The fixture has test scope, so each test starts a server of its own.
    const server = await startAppServer({
      env: {
        PUSH_SERVICES: pushService.origin,
        NODE_EXTRA_CA_CERTS: pushService.certificatePath,
        TZ: ZONA,
      },
    });
    await provide(server);
    await server.stop();
  },
  // Makes relative addresses such as / lead to this test's own server, and starts that server even
  // for a test that asks only for a page.
  baseURL: async ({ tienda }, provide) => provide(tienda.origin),
  serviceWorkers: 'allow',
});

/**
 * Covered pages stay in the document below the current one, so the last .app-page is the one in
 * front. Searching the whole page could match hidden copies of a button or heading.
 */
const arriba = (page: import('@playwright/test').Page) => page.locator('.app-page').last();

test('a customer who asks hears of each move of the order, with its ready time, and the tap opens it', async ({
  page,
  browser,
  tienda,
  pushService,
}) => {
  const telefono = pushService.device('telefono');
  // Set up on the context before the app is first opened, so the subscription is in place by the
  // time the page runs.
  await suscripcionDePrueba(page.context(), telefono);
  const registro: string[] = [];
  page.on('console', (mensaje) => {
    if (mensaje.type() === 'debug') registro.push(mensaje.text());
  });
  await pedirConHorario(page);
  await page.clock.resume();
  const trabajador = await trabajadorDelServicio(page);

  await arriba(page).getByRole('button', { name: 'Ver Detalle' }).first().click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoInfo');
  // The count of permission requests is 0 with the order already open and 1 after the button is
  // pressed, which shows that the press is what asks and that merely viewing the order does not.
  expect(await permisosPedidos(page)).toBe(0);
  await arriba(page).getByRole('button', { name: 'Avisame cuando cambie el estado' }).click();
  await expect(arriba(page).getByText('Te vamos a avisar cuando cambie el estado.')).toBeVisible();
  expect(await permisosPedidos(page)).toBe(1);
  await page.goBack();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');

  const tablet = await tabletaDeCocina(browser, tienda.personal, tienda.origin);
  const recibido = tarjetaEnColumna(tablet, 'Recibido', 1);
  // The minutes are chosen before the card moves on, because the first message must already carry
  // the ready time.
  await recibido.getByRole('button', { name: '30 min' }).click();
  await recibido.getByRole('button', { name: 'En preparación' }).click();
  const enPreparacion = tarjetaEnColumna(tablet, 'En preparación', 1);
  await enPreparacion.getByRole('button', { name: 'En camino' }).click();
  // The column reads En camino on the board, while the customer of this order is told listo para
  // retirar for the same move.
  await expect(tarjetaEnColumna(tablet, 'En camino', 1)).toBeVisible();

  // The expected time starts from the stored moment of preparation rather than the test's own
  // clock, so a slow run that crosses a minute cannot break it. A start at 20:10 gives 20:40 after
  // the 30 minutes.
  const [pedido] = await conAlmacenDe(page, (almacen) => almacen.list('pedidos'));
  const desde = (pedido.preparacionDesde as { toMillis(): number }).toMillis();
  // The h23 cycle writes midnight as 00, so an order ready just after midnight is expected as
  // 00:05 and not 24:05.
  const listo = new Intl.DateTimeFormat('es-AR', {
    timeZone: ZONA,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(desde + 30 * 60_000);
  // The comparison fixes the order of the two messages as well as their texts, and the empty
  // refused list shows that the push service turned none away.
  const recibidos = await pushService.waitFor('telefono', 2);
  expect(pushService.refused).toEqual([]);
  expect(recibidos.map((texto) => JSON.parse(texto).texto)).toEqual([
    `Pedido 1: en preparación, listo aprox. ${listo}`,
    'Pedido 1: listo para retirar',
  ]);
  await expect(arriba(page).locator('article').first().getByRole('heading')).toHaveText(
    '#1 Listo para retirar',
  );

  // The push service hands the first message to the browser; the app is back on its menu.
  await page.goBack();
  await expect(page.locator('.app-page')).toHaveCount(1);
  await entregarPush(page, recibidos[0]);
  await expect
    .poll(() => notificacionesMostradas(trabajador))
    .toEqual([
      { titulo: 'Torrelunda Pizzeria', texto: `Pedido 1: en preparación, listo aprox. ${listo}` },
    ]);
  // The open page gets the message too and logs it at debug level. The whole raw string is
  // compared, so it must be logged exactly as it was received.
  await expect.poll(() => registro).toContain(recibidos[0]);

  // Cloud Messaging hands its message under "data"; it takes the place of the order's earlier one.
  const deFirebase = { data: JSON.parse(recibidos[1]), from: '1234', fcmMessageId: 'm-1' };
  await entregarPush(page, JSON.stringify(deFirebase));
  await expect
    .poll(() => notificacionesMostradas(trabajador))
    .toEqual([{ titulo: 'Torrelunda Pizzeria', texto: 'Pedido 1: listo para retirar' }]);

  // The app is on its menu at this point, so arriving at the order's page shows that the tap made
  // the window already open navigate.
  await tocarNotificacion(trabajador);
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoInfo');
  await expect(arriba(page).getByRole('heading', { name: 'Pedido #1' })).toBeVisible();
  expect(registro).toContain('onResume');

  // With no window of the app open, the tap opens the app at the order's address.
  await page.goto(`/?pedido=${encodeURIComponent(JSON.parse(recibidos[0]).pedido)}`);
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoInfo');
  await expect(arriba(page).getByRole('heading', { name: 'Pedido #1' })).toBeVisible();
  await tablet.context().close();
});

test("the shop's message reaches every subscribed device once, and the app in front shows it", async ({
  browser,
  tienda,
  pushService,
}) => {
  // Each phone has a browser context of its own. Two pages in one context would share storage and
  // a service worker, and so would not be two devices.
  const telefonos = await Promise.all(
    ['ana', 'beto'].map(async (nombre) => {
      const contexto = await browser.newContext({ baseURL: tienda.origin });
      await suscripcionDePrueba(contexto, pushService.device(nombre));
      const pagina = await contexto.newPage();
      await pagina.goto('/');
      return pagina;
    }),
  );
  // A phone that never allowed notifications is not among them.
  const sinPermiso = await (await browser.newContext({ baseURL: tienda.origin })).newPage();
  await sinPermiso.goto('/');

  const consola = await (await browser.newContext({ baseURL: tienda.origin })).newPage();
  await ingresarALaConsola(consola, tienda.personal);
  await consola.getByRole('button', { name: 'Avisos' }).click();
  // The phones register in their own time, so the console is reloaded until it counts both. The
  // section must be chosen again after each reload, and the one-second limit makes an early try
  // fail quickly instead of using up the whole wait.
  await expect(async () => {
    await consola.reload();
    await consola.getByRole('button', { name: 'Avisos' }).click();
    await expect(consola.getByText('2 dispositivos reciben los avisos del local.')).toBeVisible({
      timeout: 1_000,
    });
  }).toPass();

  // The first press, with the form empty, must stop at the missing title. Had it sent anything,
  // the list of received messages checked further down would hold more than two.
  await consola.getByRole('button', { name: 'Enviar aviso' }).click();
  await expect(consola.getByText('Escribí un título.')).toBeVisible();
  await consola.getByRole('textbox', { name: 'Título' }).fill('2x1 en muzzarella');
  await consola
    .getByRole('textbox', { name: 'Texto' })
    .fill('Hoy hasta las 23 en todas las sucursales.');
  // The expected text has no space between muzzarella and Hoy because title and text are separate
  // elements, and their contents are read one right after the other.
  await expect(consola.getByRole('region', { name: 'Vista previa' })).toContainText(
    '2x1 en muzzarellaHoy hasta las 23 en todas las sucursales.',
  );
  await consola.getByRole('button', { name: 'Enviar aviso' }).click();
  await expect(consola.getByText('Enviado a 2 dispositivos.')).toBeVisible();

  const anuncio = {
    tipo: 'anuncio',
    titulo: '2x1 en muzzarella',
    texto: 'Hoy hasta las 23 en todas las sucursales.',
  };
  // Deliveries may arrive in either order, so the pairs are sorted before comparing. The device
  // name comes first in each pair, which puts ana ahead of beto.
  expect(pushService.received.map(({ device, text }) => [device, JSON.parse(text)]).sort()).toEqual(
    [
      ['ana', anuncio],
      ['beto', anuncio],
    ],
  );
  expect(pushService.refused).toEqual([]);

  const [ana] = telefonos;
  // Waits for the service worker first, since a push can only be handed to a worker that is there
  // to receive it.
  await trabajadorDelServicio(ana);
  await entregarPush(ana, JSON.stringify(anuncio));
  await expect(
    ana.getByText('2x1 en muzzarella: Hoy hasta las 23 en todas las sucursales.'),
  ).toBeVisible();
  // Closes the hand-made contexts while the server still runs, before the fixtures stop it.
  for (const pagina of [...telefonos, sinPermiso, consola]) await pagina.context().close();
});
