/*
 * Follows delivery orders from the address form to the history and checks what the store keeps.
 * The two helpers cover the stretches the tests share: filling in the address, and sending from
 * the confirmation. The tests check the route in between, because the page after the address
 * depends on what the customer has already chosen in the same run. State that survives one order
 * or one change of mind is the subject of both tests.
 */
import { expect, test, type Page } from './support/tienda';
import { leerColeccion } from './support/pedidos-guardados';
import {
  abrirApp,
  agregar,
  arriba,
  darTelefono,
  dialogo,
  hastaLaDireccion,
} from './support/recorrido';

/**
 * Confirms the form but does not wait for the page that follows, so the caller has to check or
 * await where it leads.
 */
async function llenarDireccion(page: Page) {
  const formulario = arriba(page);
  await formulario.getByLabel('Calle').fill('Belgrano');
  await formulario.getByLabel('Numero').fill('450');
  await formulario.getByLabel('Telefono').fill('1145678901');
  await formulario.getByRole('button', { name: 'Confirmar' }).click();
}

async function enviarEnEfectivo(page: Page) {
  // Waiting for the confirmation first makes a wrong turn after the address or payment step fail
  // here, with the route in the message.
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
  await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  await darTelefono(page, '1145678901');
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
}

test.describe('delivery orders', () => {
  test('a second delivery order of the run goes from the address on to the confirmation', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaLaDireccion(page);
    await llenarDireccion(page);
    await expect(arriba(page)).toHaveAttribute('data-route', '/PagosOpcion');
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await enviarEnEfectivo(page);

    await page.goBack();
    // Pages left behind stay in the document while others lie on top. Waiting for a single one
    // makes sure the menu is the top page before a product is looked up.
    await expect(page.locator('.app-page')).toHaveCount(1);
    await agregar(page, 'Cerveza rubia 1 l');
    await hastaLaDireccion(page);
    await expect(arriba(page).getByLabel('Calle')).toHaveValue('Belgrano');
    // A sent order takes its telephone along; the address stays for the next one.
    await arriba(page).getByLabel('Telefono').fill('1145678901');
    await arriba(page).getByRole('button', { name: 'Confirmar' }).click();
    // The second order goes from the address straight to the confirmation, without the payment
    // step the first one passed through at "/PagosOpcion".
    await expect(arriba(page).getByText('Belgrano 450 - ')).toBeVisible();

    // "Editar" still leads back to the confirmation it came from.
    await arriba(page).getByRole('button', { name: 'Editar' }).first().click();
    await arriba(page).getByLabel('Numero').fill('452');
    await arriba(page).getByRole('button', { name: 'Confirmar' }).click();
    // The edited 452 replaces 450 on the confirmation, which shows that the change was taken up
    // and not just that the page came back.
    await expect(arriba(page).getByText('Belgrano 452 - ')).toBeVisible();
    await enviarEnEfectivo(page);

    const pedidos = await leerColeccion(page, 'pedidos');
    // Here "numero" is the order's own number, 1 and 2, not the street number. arrayContaining
    // accepts the records in either order, so the test does not depend on how the collection is
    // sorted.
    expect(pedidos.map(({ tipoEnvio, numero }) => ({ tipoEnvio, numero }))).toEqual(
      expect.arrayContaining([
        { tipoEnvio: 1, numero: 1 },
        { tipoEnvio: 1, numero: 2 },
      ]),
    );
  });

  test('a branch picked before choosing delivery does not decide what is available', async ({
    page,
  }) => {
    await abrirApp(page);
    await arriba(page).getByText('Pizzas', { exact: true }).click();
    // Out of stock at Belgrano only.
    await agregar(page, 'Cuatro quesos');
    await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await dialogo(page).getByRole('radio', { name: 'Torrelunda Belgrano' }).check();
    await dialogo(page).getByRole('button', { name: 'Ok' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PagosOpcion');
    // Payment was reached with Belgrano chosen; going back returns to the choice between pickup
    // and delivery with that pick already made.
    await page.goBack();

    await arriba(page).getByRole('radio', { name: 'Delivery' }).check();
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await llenarDireccion(page);
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    // Reaching the history is the main proof: if the earlier pick still counted, the pizza missing
    // at Belgrano would hold the order up before this point.
    await enviarEnEfectivo(page);

    const [pedido] = await leerColeccion(page, 'pedidos');
    expect(pedido).toMatchObject({ tipoEnvio: 1, sucursal: '', sucursalId: '' });
  });
});
