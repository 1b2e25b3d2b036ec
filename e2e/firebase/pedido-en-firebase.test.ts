import { expect, test, type Page } from '@playwright/test';
import { consolaComoPersonal } from '../support/consola-como-personal';
import { arriba, enviarPedido, hastaConfirmarMercadoPago } from '../support/hasta-pagar';

// The app and the console as built for the emulators, against firestore.rules: the customer is
// an anonymous user of the Auth emulator, the staff account carries the claim.
// In order, so the second customer's history is read while the first one's order is stored.
test.describe.configure({ mode: 'serial' });

const tarjetas = (page: Page) => page.locator('[data-route="/PedidosHistorial"] article');

/** The number of the customer's only order, read off its card in the history. */
async function numeroDelPedido(page: Page): Promise<number> {
  await expect(tarjetas(page)).toHaveCount(1);
  const titulo = await tarjetas(page).getByRole('heading').innerText();
  return Number(/^#(\d+) /.exec(titulo)?.[1]);
}

/** Sends a cash order of one water and answers its number, once it shows received in the history. */
async function pedidoEnEfectivo(page: Page): Promise<number> {
  await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
  await page.goBack();
  await arriba(page).getByRole('radio', { name: 'Efectivo' }).check();
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await enviarPedido(page);

  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
  const numero = await numeroDelPedido(page);
  await expect(tarjetas(page).getByRole('heading')).toHaveText(`#${numero} Tu pedido fue Recibido`);
  return numero;
}

test('a cash order is numbered, listed in the history and follows the staff console live', async ({
  page,
  browser,
}) => {
  const numero = await pedidoEnEfectivo(page);

  const tienda = await consolaComoPersonal(browser);
  const enTienda = tienda.getByRole('article', { name: `Pedido #${numero}`, exact: true });
  await expect(enTienda).toContainText('Retira en Torrelunda Centro');
  await enTienda.getByRole('button', { name: 'En preparación' }).click();
  await expect(tarjetas(page).getByRole('heading')).toHaveText(
    `#${numero} Tu pedido esta en Preparacion`,
  );
});

test('a MercadoPago order approved in the checkout is marked received; the history shows only its own', async ({
  page,
}) => {
  await hastaConfirmarMercadoPago(page, ['Cerveza rubia 1 l']);
  const ventana = page.waitForEvent('popup');
  await enviarPedido(page);
  const checkout = await ventana;
  await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
  await checkout.waitForEvent('close');
  await expect(arriba(page).getByText('Su pedido fue procesado')).toBeVisible();

  await arriba(page).getByRole('button', { name: 'Volver' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
  const numero = await numeroDelPedido(page);
  await expect(tarjetas(page).getByRole('heading')).toHaveText(`#${numero} Tu pedido fue Recibido`);
});

test('a commit whose answer is lost after it reached the store is one order, sent', async ({
  page,
}) => {
  // The SDK sends a transaction's commit over REST, not over its WebChannel streams:
  // POST http://<emulator>/v1/projects/<project>/databases/(default)/documents:commit
  const perdidas: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/documents:commit'),
    async (route) => {
      await route.fetch();
      perdidas.push(route.request().url());
      await route.abort('connectionreset');
    },
  );
  // The history holds exactly the one order, and no failure was told.
  await pedidoEnEfectivo(page);
  expect(perdidas).toHaveLength(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
