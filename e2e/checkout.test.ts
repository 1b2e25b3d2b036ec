/*
 * Walks through the checkout as a customer would, from the cart to the stored order, for pickup
 * and for delivery, including the ways it can stop: an unavailable product, a bad telephone, a
 * cancelled dialog, repeated presses. The tests drive the screens with shared helpers and then
 * read the store's collections, so they compare what the customer saw with what was really saved.
 * Where an order must not go through, the check is that the pedidos collection stays empty.
 */
import { expect, test, type Page } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';
import {
  abrirApp,
  agregar,
  arriba,
  darTelefono,
  dialogo,
  guardarConfiguracion,
  hastaConfirmarRetiro,
} from './support/recorrido';
import { leerColeccion, usuarioDelDispositivo } from './support/pedidos-guardados';

/** Holds every write the page sends to the store until the returned function is called. */
async function frenarTienda(page: Page): Promise<() => Promise<void>> {
  // The empty function only gives the variable a value to start with. The Promise constructor runs
  // its callback at once, so soltar is already the real resolve by the time the route is set.
  let soltar = () => {};
  const suelto = new Promise<void>((resolve) => (soltar = resolve));
  // Matches just the two addresses used for writing, so reads go on and the page stays alive
  // meanwhile. Requests held here wait on one shared promise: releasing it lets them all go, and
  // later ones pass straight through.
  await page.route(/\/api\/(transacciones|numerados)$/, async (route) => {
    await suelto;
    await route.continue();
  });
  // Resolving a promise a second time does nothing, so calling this more than once does no harm.
  return async () => soltar();
}

test.describe('the checkout', () => {
  test('a whole cash order: stored once, numbered, the order emptied, the history above home', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await agregar(page, 'Cerveza rubia 1 l');
    await hastaConfirmarRetiro(page, 'Torrelunda Palermo', { conAxe: true });

    await expect(arriba(page).getByText('Retira por sucursal')).toBeVisible();
    await arriba(page)
      .getByRole('button', { name: /^Horario de Retiro/ })
      .click();
    await expect(dialogo(page).getByRole('option', { name: '21 horas' })).toBeVisible();
    await expectNoSeriousViolations(page);
    // The picker works in two steps, the hour and then the minutes, and Ok confirms the pair.
    await dialogo(page).getByRole('option', { name: '21 horas' }).click();
    await dialogo(page).getByRole('option', { name: '05 minutos', exact: true }).click();
    await dialogo(page).getByRole('button', { name: 'Ok' }).click();
    await expect(
      arriba(page).getByRole('button', { name: 'Horario de Retiro 21:05' }),
    ).toBeVisible();
    await expect(arriba(page).getByText('Efectivo')).toBeVisible();

    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await expect(dialogo(page).getByRole('textbox', { name: 'Telefono' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await darTelefono(page, '11456789');

    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    // Home and the history are the only pages left. The checkout's pages are gone from below, so
    // going back cannot return to an order already sent.
    await expect(page.locator('.app-page')).toHaveCount(2);
    await expectNoSeriousViolations(page);
    await expect(page.locator('.app-page').first()).toHaveAttribute('data-route', '');

    const pedidos = await leerColeccion(page, 'pedidos');
    expect(pedidos).toHaveLength(1);
    // The time shown as 21:05 is stored as 21:5, without the leading zero. Here tipoEnvio is 0 for
    // pickup, where the delivery test expects 1, and medioPago is 0 for cash. toMatchObject passes
    // over fields that are not listed.
    expect(pedidos[0]).toMatchObject({
      pedidoEstado: 1,
      numero: 1,
      sucursal: 'Torrelunda Palermo',
      sucursalId: 'palermo',
      horarioRetiro: '21:5',
      telefono: '11456789',
      tipoEnvio: 0,
      medioPago: 0,
      usuario: await usuarioDelDispositivo(page),
    });
    expect(pedidos[0].items).toHaveLength(2);

    await page.goBack();
    await expect(page.locator('.app-page')).toHaveCount(1);
    // The button that opens the cart is absent once the order has been emptied.
    await expect(arriba(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  });

  test('a product unavailable at the branch: "Disculpe!" names it, "Ok" closes it, no telephone asked, nothing stored', async ({
    page,
  }) => {
    await abrirApp(page);
    await arriba(page).getByText('Pizzas', { exact: true }).click();
    await agregar(page, 'Cuatro quesos');
    await hastaConfirmarRetiro(page, 'Torrelunda Belgrano');

    // Belgrano could be chosen with this product in the order. It is only at this press that the
    // unavailable product is found, before the telephone is asked for.
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await expect(dialogo(page).getByRole('heading', { name: 'Disculpe!' })).toBeVisible();
    await expect(dialogo(page)).toContainText('El producto Cuatro quesos.');
    // innerText keeps the line breaks as they are drawn, which lets the message be checked as
    // three lines. textContent would not show breaks made by the layout.
    const texto = await dialogo(page).locator('p').innerText();
    expect(texto.split('\n').map((linea) => linea.trim())).toEqual([
      'El producto Cuatro quesos.',
      'No esta disponible en la sucursal',
      'Torrelunda Belgrano',
    ]);
    await expectNoSeriousViolations(page);
    await dialogo(page).getByRole('button', { name: 'Ok' }).click();
    await expect(dialogo(page)).toHaveCount(0);
    // The button must come back enabled, or the customer could not try again after changing the
    // order.
    await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled();
    expect(await leerColeccion(page, 'pedidos')).toHaveLength(0);
  });

  test('a 7- or 41-character telephone is refused; "Cancelar" stores nothing and enables the button', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Centro');

    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    // Seven characters, one fewer than the 11456789 that the other tests send successfully.
    await darTelefono(page, '1145678');
    await expect(dialogo(page).getByText('El telefono es obligatorio')).toBeVisible();
    // The refusal leaves the dialog open, so this number goes into the same one. At 41 characters
    // it is one past the limit of 40.
    await darTelefono(page, '1'.repeat(41));
    await expect(
      dialogo(page).getByText('El telefono puede tener hasta 40 caracteres'),
    ).toBeVisible();
    await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled();
    expect(await leerColeccion(page, 'pedidos')).toHaveLength(0);
  });

  test('a double press, or presses while the store is slow, store one order only', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Centro');

    // Two presses in quick succession must open one dialog, since a second could lead to a second
    // order.
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).dblclick();
    await expect(dialogo(page)).toHaveCount(1);
    // Set up before the telephone is confirmed, as that is when writing begins. The slow store
    // keeps the button in its sending state long enough to be pressed again.
    const soltar = await frenarTienda(page);
    await darTelefono(page, '11456789');
    const enviando = arriba(page).getByRole('button', { name: 'Enviando pedido' });
    await expect(enviando).toBeDisabled();
    // An ordinary click would wait for the button to become enabled. These two skip that wait: the
    // first hands the event straight to the element, and the second clicks its place on the
    // screen.
    await enviando.dispatchEvent('click');
    await enviando.click({ force: true });
    await soltar();

    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    expect(await leerColeccion(page, 'pedidos')).toHaveLength(1);
    // The counter that numbers the orders must also have moved just once, so the extra presses did
    // not use up a number.
    expect(await leerColeccion(page, 'secuencias')).toContainEqual(
      expect.objectContaining({ count: 1 }),
    );
  });

  test('with "delivery" on: the address form, cash, "Entrega en ", a stored delivery order', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();
    await arriba(page).getByRole('radio', { name: 'Delivery' }).check();
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/DireccionDetalle');

    const formulario = arriba(page);
    // Confirming the empty form must show all three messages together, not just the first problem
    // found.
    await formulario.getByRole('button', { name: 'Confirmar' }).click();
    await expect(formulario.getByText('La calle es obligatoria')).toBeVisible();
    await expect(formulario.getByText('Valor debe ser numerico')).toBeVisible();
    await expect(formulario.getByText('El telefono es obligatorio')).toBeVisible();
    await expectNoSeriousViolations(page);

    await formulario.getByLabel('Calle').fill('Av. Siempreviva');
    // 12B is not a number and the telephone 1 is too short, so both messages stay, while the one
    // for the street goes away now that it is filled.
    await formulario.getByLabel('Numero').fill('12B');
    await formulario.getByLabel('Alguna Indicacion').fill('Timbre 2');
    await formulario.getByLabel('Ciudad').fill('Springfield');
    await formulario.getByLabel('Telefono').fill('1');
    await formulario.getByRole('button', { name: 'Confirmar' }).click();
    await expect(formulario.getByText('Valor debe ser numerico')).toBeVisible();
    await expect(formulario.getByText('El telefono es obligatorio')).toBeVisible();
    await expect(formulario.getByText('La calle es obligatoria')).toHaveCount(0);
    await formulario.getByLabel('Numero').fill('125');
    // Spaces and hyphens are accepted here, and the dialog later offers the number exactly as it
    // was typed.
    await formulario.getByLabel('Telefono').fill('11 4567-8901');
    await formulario.getByRole('button', { name: 'Confirmar' }).click();

    await expect(arriba(page)).toHaveAttribute('data-route', '/PagosOpcion');
    // No payment method is picked: pressing Seleccionar takes the one already chosen. Delivery has
    // also gone from the address straight to payment, without asking for a branch.
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await expect(arriba(page).getByText('Entrega en')).toBeVisible();
    await expect(arriba(page).getByText('Av. Siempreviva 125 - Timbre 2')).toBeVisible();
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await expect(dialogo(page).getByRole('textbox', { name: 'Telefono' })).toHaveValue(
      '11 4567-8901',
    );
    await darTelefono(page, '1145678901');

    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    const [pedido] = await leerColeccion(page, 'pedidos');
    // A delivery order stores its branch fields as empty strings instead of leaving them out. The
    // street number typed as text is saved as the number 125, the floor left blank is an empty
    // string, and the record holds null for the city although one was typed.
    expect(pedido).toMatchObject({
      tipoEnvio: 1,
      sucursal: '',
      sucursalId: '',
      direccion: {
        calle: 'Av. Siempreviva',
        numero: 125,
        piso: '',
        indicacion: 'Timbre 2',
        ciudad: null,
        barrio: null,
      },
    });
  });

  test('with "delivery" off, tapping "Delivery" changes nothing', async ({ page }) => {
    await abrirApp(page);
    // The value is the text true, not the boolean. The option is still expected to be disabled, so
    // the text does not count as switched on.
    await guardarConfiguracion(page, { recargo: 10, delivery: 'true' });
    await agregar(page, 'Agua mineral 500 ml');
    await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();

    const delivery = arriba(page).getByRole('radio', { name: 'Delivery' });
    await expect(delivery).toBeDisabled();
    // Clicks the label's text, since a label can also change its radio button. The force option
    // skips the wait for an enabled control, which would not end here.
    await arriba(page).getByText('Delivery').click({ force: true });
    await expect(delivery).not.toBeChecked();
    await expect(arriba(page).getByRole('radio', { name: 'Retiro por el local' })).toBeChecked();
    // Pickup is still the choice in effect, so this press leads to the branch chooser instead of
    // the address form.
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await expect(
      dialogo(page).getByText('Por favor elija una sucursal para el retiro.'),
    ).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});
