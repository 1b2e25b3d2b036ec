/*
 * Puts a customer on the confirmation screen, changes a price or the card surcharge from a staff
 * console in another session, and checks what sending the order then does. In the first two tests
 * the first press shows the difference and the new total, and the next press sends the order at
 * the new figure. The third makes the change later, while the telephone is being typed, so it is
 * the store's rules that refuse the order.
 */
import { consolaAbierta } from './support/consola-como-personal';
import { editarProducto, elegirSucursal } from './support/editar-en-consola';
import { arriba, enviarPedido, hastaConfirmarMercadoPago } from './support/hasta-pagar';
import { pedidosGuardados } from './support/pedidos-guardados';
import {
  avisoDeCambios,
  fijarRecargo,
  recargoCambiadoMientrasSeEnvia,
} from './support/recargo-al-enviar';
import { expect, test, type Page } from './support/tienda';

// What staff change in the console while a customer has the confirmation screen open.

const total = (page: Page) => arriba(page).getByTestId('total-pedido');

test('a price edited by staff while the order is open is shown at "Enviar Pedido", and the next press sends it at that price', async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const personal = await consolaAbierta(browser, baseURL, tienda.personal);
  await page.goto('/');
  const sucursales = await elegirSucursal(page, 'Pizzas', 'Muzzarella');
  await sucursales.getByRole('radio', { name: 'Torrelunda Centro' }).check();
  await sucursales.getByRole('button', { name: 'Ok' }).click();
  await arriba(page).getByRole('radio', { name: 'Efectivo' }).check();
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
  // The old price is read from the screen instead of being written here, so the test still holds
  // if the catalogue's price changes.
  const antes = (await total(page).textContent()) ?? '';

  const formulario = await editarProducto(personal, 'Muzzarella');
  // Typed with a decimal comma, the same amount appears to the customer as $9,200.50 and is stored
  // as the number 9200.5.
  await formulario.getByLabel('Precio').fill('9200,50');
  await formulario.getByRole('button', { name: 'Guardar' }).click();
  // The form closing is the sign that the edit is done. Pressing Enviar Pedido before that could
  // still send the order at the old price.
  await expect(formulario).toHaveCount(0);

  await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  await expect(avisoDeCambios(page)).toContainText(
    `El precio de Muzzarella cambió: ${antes} → $9,200.50`,
  );
  await expect(total(page)).toHaveText('$9,200.50');
  // No dialog means that the first press stopped at the notice, before asking for the telephone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await pedidosGuardados(page)).toEqual([]);

  await enviarPedido(page);
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
  const guardados = await pedidosGuardados(page);
  expect(guardados.map(({ items }) => items)).toEqual([
    [
      expect.objectContaining({
        producto: expect.objectContaining({ nombre: 'Muzzarella', precio: 9200.5 }),
      }),
    ],
  ]);
});

test('a surcharge raised by staff while a MercadoPago order is open is shown, and the order is paid at the new total', async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const personal = await consolaAbierta(browser, baseURL, tienda.personal);
  // Gathers the body of each request that creates a payment, so that the end of the test can check
  // both the amount and how many were made.
  const preferencias: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/checkout/preferences')
      preferencias.push(request.postData() ?? '');
  });
  await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
  // A price of 1,800 with the 10 % surcharge gives 1,980. At 15 % it gives 2,070, the total
  // expected after the change.
  await expect(total(page)).toHaveText('$1,980.00');

  await fijarRecargo(personal, 15);

  await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  await expect(avisoDeCambios(page)).toContainText('El recargo por tarjeta cambió: 10 % → 15 %');
  await expect(total(page)).toHaveText('$2,070.00');
  // A changed surcharge must not be reported to the customer as a connection problem.
  await expect(page.getByText(/Revisá tu conexión/)).toHaveCount(0);

  // The wait starts before the press and is awaited after it, because a popup that opened before
  // anyone listened would be missed.
  const ventana = page.waitForEvent('popup');
  await enviarPedido(page);
  const checkout = await ventana;
  await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
  await expect(arriba(page).getByText('Su pedido fue procesado')).toBeVisible();
  // The payment's result reaches the order a little after the screen changes, hence the poll.
  // State 1 goes with the approved payment; the next test, which stops before paying, expects 0.
  await expect
    .poll(async () => (await pedidosGuardados(page)).map((p) => [p.recargo, p.pedidoEstado]))
    .toEqual([[15, 1]]);
  // A single entry shows that the press answered with the notice created no payment. The body is
  // matched as text because parsing it would turn 2070.0 into 2070 and hide how the amount was
  // written.
  expect(preferencias).toEqual([expect.stringContaining('"unit_price":2070.0}')]);
});

test('a surcharge raised while the telephone is typed is refused by the rules, and the refusal says what changed', async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const personal = await consolaAbierta(browser, baseURL, tienda.personal);
  // When this returns, the first attempt has already been refused: the total shows the 15 % figure
  // and nothing is stored. The next send is therefore a fresh one.
  await recargoCambiadoMientrasSeEnvia(page, personal);
  await expect(total(page)).toHaveText('$2,070.00');
  expect(await pedidosGuardados(page)).toEqual([]);

  await enviarPedido(page);
  await expect(arriba(page)).toHaveAttribute('data-route', '/MercadoPagoGateway');
  await expect
    .poll(async () => (await pedidosGuardados(page)).map((p) => [p.recargo, p.pedidoEstado]))
    .toEqual([[15, 0]]);
});
