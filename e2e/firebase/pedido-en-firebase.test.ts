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

test('a cash order is numbered, listed in the history and follows the staff console live', async ({
  page,
  browser,
}) => {
  await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
  await page.goBack();
  await arriba(page).getByRole('radio', { name: 'Efectivo' }).check();
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await enviarPedido(page);

  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
  const numero = await numeroDelPedido(page);
  await expect(tarjetas(page).getByRole('heading')).toHaveText(`#${numero} Tu pedido fue Recibido`);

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
