/*
 * Reloads the page in the middle of an order and checks that nothing the customer chose is lost:
 * lines, units and notes on the cart, then branch and pickup time on the confirmation. After that
 * it sends the order and reloads again, since a sent order must not come back as an open one.
 */
import { expect, test, type Page } from './support/tienda';
import { leerColeccion } from './support/pedidos-guardados';
import {
  abrirApp,
  agregar,
  arriba,
  darTelefono,
  hastaConfirmarRetiro,
  MIERCOLES_20,
} from './support/recorrido';

/** A reload opens the screen on top again, at its address, with the screens below it. */
async function recargar(page: Page) {
  // Read before the reload, while the old screen is still there, so the same route can be expected
  // afterwards. It suits only screens that are meant to survive.
  const ruta = await arriba(page).getAttribute('data-route');
  await page.reload();
  await expect(arriba(page)).toHaveAttribute('data-route', ruta ?? '');
}

async function verCarrito(page: Page) {
  await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoDetalle');
}

test.describe('the open order survives a reload', () => {
  test('on the cart: the lines, their units and their note', async ({ page }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await arriba(page)
      .getByRole('button', { name: /^Cerveza rubia 1 l, \$/ })
      .click();
    // One click on top of the starting unit makes 2, which tells this line apart from the single
    // water.
    await arriba(page).getByRole('button', { name: 'Agregar una unidad' }).click();
    await arriba(page).getByRole('textbox', { name: 'Queres agregar una detalle?' }).fill('fría');
    await arriba(page).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
    await verCarrito(page);

    await recargar(page);
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoDetalle');
    // The exact match keeps x1 from also accepting a longer text such as x10.
    await expect(arriba(page).getByText('x1', { exact: true })).toBeVisible();
    await expect(arriba(page).getByText('x2', { exact: true })).toBeVisible();
    await expect(arriba(page).getByText('fría')).toBeVisible();
  });

  test('on the confirmation: the order and its choices, sent once afterwards', async ({ page }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Palermo');
    await arriba(page)
      .getByRole('button', { name: /^Horario de Retiro/ })
      .click();
    await page.getByRole('dialog').getByRole('option', { name: '21 horas' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

    // Fixed before the reload, so the restarted page reads this time from its first script on and
    // the pickup hour is checked against a known moment.
    await page.clock.setFixedTime(MIERCOLES_20);
    await recargar(page);
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
    await expect(arriba(page).getByText('Agua mineral 500 ml')).toBeVisible();
    await expect(arriba(page).getByText('Torrelunda Palermo')).toBeVisible();
    await expect(
      arriba(page).getByRole('button', { name: /^Horario de Retiro 21:/ }),
    ).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await darTelefono(page, '11456789');
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');

    // A sent order is not taken up again.
    await recargar(page);
    await page.goBack();
    await expect(page.locator('.app-page')).toHaveCount(1);
    await expect(arriba(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
    // One stored order after the second reload shows that restarting did not send it again.
    expect(await leerColeccion(page, 'pedidos')).toHaveLength(1);
  });
});
