/*
 * Checks the customer's order history in a browser: order and content of the cards, status colours
 * and their contrast, paging through a long list, the empty state, and live updates. The tests
 * that need past orders load the app first, seed orders into it and then open the history, so each
 * list starts from known data. The last test seeds nothing: it places a real cash order, then
 * drives its status from a second page signed in as staff while the first page keeps watching the
 * same card.
 */
import { expect, test, type Page } from './support/tienda';
import {
  abrirHistorial,
  pedirAguaEnEfectivo,
  sembrarPedidos,
  tarjetaCliente,
  tarjetaTienda,
  type PedidoSembrado,
} from './historial-flow';
import { expectNoSeriousViolations } from './support/axe';
import { ingresarALaConsola } from './support/consola-como-personal';

/**
 * Two units at 1250 make a line of 2,500.00; with one faina at 800 the items of an order come to
 * 3,300.00, the base of the surcharge checked below.
 */
const muzza = { nombre: 'Muzzarella', precio: 1250, cantidad: 2 };
const faina = { nombre: 'Fainá', precio: 800, cantidad: 1 };

/**
 * Order 28 belongs to another user, so it must stay out of the list although it has the highest
 * number. Order 26 is the one with a delivery address and a surcharge of 10, which the detail test
 * relies on. Status 4 gives order 25 a different heading from the others.
 */
const PEDIDOS: readonly PedidoSembrado[] = [
  {
    id: 'p25',
    numero: 25,
    pedidoEstado: 4,
    inicio: '2026-03-01T21:10',
    sucursal: 'Centro',
    items: [muzza],
  },
  {
    id: 'p26',
    numero: 26,
    pedidoEstado: 1,
    inicio: '2026-03-03T00:05',
    tipoEnvio: 1,
    medioPago: 1,
    recargo: 10,
    direccion: { calle: 'Belgrano', numero: 450, indicacion: 'timbre 2' },
    items: [muzza, faina],
  },
  {
    id: 'p27',
    numero: 27,
    pedidoEstado: 1,
    inicio: '2026-03-04T20:30',
    sucursal: 'Centro',
    items: [muzza, faina],
  },
  {
    id: 'p28',
    numero: 28,
    pedidoEstado: 1,
    inicio: '2026-03-04T20:45',
    usuario: 'otro-cliente',
    items: [faina],
  },
];

/**
 * Each entry holds the console button to press, the text the customer's card must then show after
 * its number, and the card's background. The order matters, because the live test walks one single
 * order through the entries from first to last.
 */
const PASOS = [
  ['En preparación', 'Tu pedido esta en Preparacion', 'rgb(255, 152, 0)'],
  // The water is picked up: at status 3 it waits at the branch.
  ['En camino', 'Listo para retirar', 'rgb(139, 195, 74)'],
  ['Entregado', 'Pedido Entregado', 'rgb(102, 187, 106)'],
  ['Anulado', 'El pedido fue Anulado', 'rgb(117, 117, 117)'],
] as const;

test.describe('with stored orders', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await sembrarPedidos(page, PEDIDOS);
    await abrirHistorial(page);
  });

  test("the history lists the customer's own orders, highest number first", async ({ page }) => {
    const titulos = page.locator('[data-route="/PedidosHistorial"] article h2');
    // An array here demands exactly these headings in this order, so it also proves that order 28
    // of the other customer is absent.
    await expect(titulos).toHaveText([
      '#27 Tu pedido fue Recibido',
      '#26 Tu pedido fue Recibido',
      '#25 Pedido Entregado',
    ]);
    await expect(tarjetaCliente(page, 27)).toHaveCSS('background-color', 'rgb(41, 182, 246)');
    await expect(tarjetaCliente(page, 26)).toContainText('03/03 00:05');
    await expectNoSeriousViolations(page);
  });

  test('"Ver Detalle" on the second card opens that order', async ({ page }) => {
    await tarjetaCliente(page, 26).getByRole('button', { name: 'Ver Detalle' }).click();

    const info = page.locator('[data-route="/PedidoInfo"]');
    await expect(info.getByRole('heading', { name: 'Pedido #26' })).toBeVisible();
    await expect(info.getByText('03/03/26 00:05')).toBeVisible();
    // The surcharge is a line of its own: 10 % of 2,500.00 + 800.00 is 330.00, and the total
    // checked next is 3,300.00 + 330.00 = 3,630.00.
    await expect(info.getByTestId('linea')).toHaveText([
      '2xMuzzarella$2,500.00',
      '1xFainá$800.00',
      '1xRecargo por Tarjeta$330.00',
    ]);
    await expect(
      info.getByText('Total', { exact: true }).locator('xpath=following-sibling::*'),
    ).toHaveText('$3,630.00');
    await expect(info.getByText('Belgrano 450 - timbre 2')).toBeVisible();
    // Order 26 goes to an address, so the pickup wording must not appear beside it.
    await expect(info.getByText('Retira por sucursal')).toHaveCount(0);
    await expect(info.getByText('Mercadopago', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Mis Pedidos' })).toBeVisible();
  });
});

/**
 * Screens are stacked as sibling elements, and the last one is the screen on top.
 */
const arriba = (page: Page) => page.locator('.app-page').last();

const tarjetas = (page: Page) => page.locator('[data-route="/PedidosHistorial"] article');

test('every status, and one this app does not know, reads at AA contrast on its colour', async ({
  page,
}) => {
  await page.goto('/');
  // Numbers follow the position in this array, not the status: status 5 (Anulado) becomes order 6
  // and status 1 becomes order 2, which are the cards looked up below. Status 7 is the one the app
  // does not know; it must still get a card, as the count confirms.
  const estados = [0, 1, 2, 3, 4, 5, 7];
  await sembrarPedidos(
    page,
    estados.map((pedidoEstado, index) => ({
      id: `e${pedidoEstado}`,
      numero: index + 1,
      pedidoEstado,
      inicio: '2026-03-03T00:05',
      items: [faina],
    })),
  );
  await abrirHistorial(page);
  await expect(tarjetas(page)).toHaveCount(estados.length);
  // The Anulado card keeps its grey, under white text; the light colours take black.
  await expect(tarjetaCliente(page, 6).getByRole('heading')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  await expect(tarjetaCliente(page, 6)).toHaveCSS('background-color', 'rgb(117, 117, 117)');
  await expect(tarjetaCliente(page, 2).getByRole('heading')).toHaveCSS('color', 'rgb(0, 0, 0)');

  await expectNoSeriousViolations(page);
});

test('a thousand orders: the latest 20 open, only the cards in view in the page, "Ver más" brings more', async ({
  page,
}) => {
  await page.goto('/');
  // Numbers run from 1 to 1000 and the highest comes first, so the opening batch of 20 is 1000
  // down to 981, and the next one is 980 down to 961.
  await sembrarPedidos(
    page,
    Array.from({ length: 1000 }, (_, index) => ({
      id: `m${index + 1}`,
      numero: index + 1,
      pedidoEstado: 1,
      inicio: '2026-03-03T00:05',
      items: [faina],
    })),
  );
  await abrirHistorial(page);

  await expect(tarjetas(page).first().getByRole('heading')).toHaveText(
    '#1000 Tu pedido fue Recibido',
  );
  // Counting does not retry, so it has to follow the heading check, which waits for the list to be
  // drawn. Fewer than 20 elements means that even the opened batch is not wholly in the page.
  expect(await tarjetas(page).count()).toBeLessThan(20);

  // Wheel events go to whatever lies under the pointer, so it must rest on the list first. The
  // distance of 200,000 pixels is deliberately far too long: the scroll stops at the end of the
  // list.
  await tarjetas(page).first().hover();
  await page.mouse.wheel(0, 1000 * 200);
  await expect(tarjetaCliente(page, 981)).toBeInViewport();
  // 981 is the last card of the first batch; 980 may appear only after the button is pressed.
  await expect(tarjetaCliente(page, 980)).toHaveCount(0);
  await page
    .locator('[data-route="/PedidosHistorial"]')
    .getByRole('button', { name: 'Ver más' })
    .click();

  await page.mouse.wheel(0, 1000 * 200);
  await expect(tarjetaCliente(page, 961)).toBeInViewport();
  expect(await tarjetas(page).count()).toBeLessThan(20);
});

test('without orders the history says so and leads back to the menu', async ({ page }) => {
  await page.goto('/');
  await abrirHistorial(page);

  await expect(arriba(page).getByText('Todavía no hiciste ningún pedido.')).toBeVisible();
  await expectNoSeriousViolations(page);
  await arriba(page).getByRole('button', { name: 'Ver el menú' }).click();

  // Going back to the menu must remove the history from the stack, not lay another menu over it:
  // one screen remains, with an empty route.
  await expect(page.locator('.app-page')).toHaveCount(1);
  await expect(arriba(page)).toHaveAttribute('data-route', '');
});

test('a cash order follows the console live, each status within a second, without reload', async ({
  page,
  context,
  tienda: servidor,
}) => {
  await pedirAguaEnEfectivo(page);
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
  const tarjeta = tarjetaCliente(page, 1);
  await expect(tarjeta.getByRole('heading')).toHaveText('#1 Tu pedido fue Recibido');
  await expect(tarjeta).toHaveCSS('background-color', 'rgb(41, 182, 246)');
  // Leaves a mark on the live document. A reload would build a new document without it, so finding
  // it at the end proves that every change reached the page as it stood.
  await page.evaluate(() => document.documentElement.setAttribute('data-sin-recargar', 'si'));

  const tienda = await context.newPage();
  await ingresarALaConsola(tienda, servidor.personal);
  await expect(tarjetaTienda(tienda, 1)).toContainText('Retira en Torrelunda Centro');
  for (const [boton, texto, color] of PASOS) {
    await tarjetaTienda(tienda, 1).getByRole('button', { name: boton }).click();
    // Cancelling asks for confirmation in a dialog; without this second click the status would not
    // change and the heading check would time out.
    if (boton === 'Anulado')
      await tienda.getByRole('dialog').getByRole('button', { name: 'Anular pedido' }).click();
    // The short timeout replaces the default wait, so an update that takes longer than a second
    // fails the test.
    await expect(tarjeta.getByRole('heading')).toHaveText(`#1 ${texto}`, { timeout: 1000 });
    await expect(tarjeta).toHaveCSS('background-color', color);
  }
  await expect(page.locator('html')).toHaveAttribute('data-sin-recargar', 'si');
});
