/*
 * Edits products, branch hours and settings in the staff console and checks the effect on a
 * customer's page that is already open. Staff and customer work in separate pages against the same
 * shop, so a change can reach the customer just through the store. One test covers valid edits to
 * products and hours, one covers refused values, and one covers the settings used at checkout.
 * Where the screen alone would not prove the result, the stored records are read as well.
 */
import { expectNoSeriousViolations } from './support/axe';
import { consolaAbierta } from './support/consola-como-personal';
import {
  arriba,
  cambiarHorario,
  cambiarProducto,
  editarProducto,
  editarSucursal,
  elegirSucursal,
  enviarEn,
  irA,
  verPrecio,
} from './support/editar-en-consola';
import { conAlmacenDe, leerColeccion } from './support/pedidos-guardados';
import { expect, test } from './support/tienda';

// A Wednesday at 20:00 in Buenos Aires: all three demo branches are open.
const MIERCOLES_20 = new Date('2026-12-16T20:00:00-03:00');

test.describe('the console edits the shop', () => {
  test.beforeEach(async ({ page }) => {
    // The time is fixed before the app loads, so its first reading of the branches already uses
    // it. It applies to the customer's page; the console is opened separately in each test.
    await page.clock.setFixedTime(MIERCOLES_20);
    await page.goto('/');
  });

  test("a customer sees the console's new price, availability and hours on the next read", async ({
    page,
    browser,
    baseURL,
    tienda,
  }) => {
    const personal = await consolaAbierta(browser, baseURL, tienda.personal);
    const antes = await elegirSucursal(page, 'Pizzas', 'Muzzarella');
    await expect(antes.getByRole('radio', { name: 'Torrelunda Belgrano' })).toBeVisible();
    // Cancelling leaves the customer on the page with "Seleccionar", from where the chooser can be
    // opened again without a reload.
    await antes.getByRole('button', { name: 'Cancelar' }).click();

    // Wednesday is the day the customer's clock is fixed on, so closing Belgrano that day takes it
    // out of the chooser, while its other days are left alone.
    await cambiarHorario(personal, 'Torrelunda Belgrano', 'Miercoles', false);
    await cambiarProducto(personal, 'Muzzarella', {
      precio: '9200,50',
      agotadoEn: 'Torrelunda Palermo',
    });

    // The chooser open on the customer's phone reads the branches again when it opens.
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    const despues = page.getByRole('dialog');
    // Palermo is still offered although the pizza has run out there: the chooser goes by opening
    // hours, and stock is judged when the order is sent. Seeing it also shows the list has loaded
    // before Belgrano's absence is checked.
    await expect(despues.getByRole('radio', { name: 'Torrelunda Palermo' })).toBeVisible();
    await expect(despues.getByRole('radio', { name: 'Torrelunda Belgrano' })).toHaveCount(0);
    await despues.getByRole('button', { name: 'Cancelar' }).click();

    // The console takes a decimal comma and the customer sees the app's own format: "9200,50"
    // becomes "$9,200.50".
    await verPrecio(page, 'Pizzas', 'Muzzarella', '$9,200.50');
    await elegirSucursal(page, 'Pizzas', 'Muzzarella');
    await enviarEn(page, 'Torrelunda Palermo');
    await expect(page.getByRole('dialog')).toContainText('Disculpe!');
    await expect(page.getByRole('dialog')).toContainText('Muzzarella');
    // The refusal must come before anything is stored, and the customer stays on the confirmation
    // instead of landing in the history.
    expect(await leerColeccion(page, 'pedidos')).toEqual([]);
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
  });

  test('each form refuses a bad value under its field and writes nothing', async ({
    page,
    browser,
    baseURL,
    tienda,
  }) => {
    const personal = await consolaAbierta(browser, baseURL, tienda.personal);
    // Reads the three records the forms below would change, straight from the store. It is called
    // before and after, so an unwanted write shows up even if the console's screen hides it.
    const guardado = () =>
      conAlmacenDe(page, (almacen) => ({
        producto: almacen.read('productosx/muzzarella'),
        sucursal: almacen.read('sucursales/belgrano'),
        ajustes: almacen.read('secuencias/configuracion'),
      }));
    const antes = await guardado();

    const producto = await editarProducto(personal, 'Muzzarella');
    // A point could be read as a thousands separator or as a decimal mark, 8500 or 8.5, so the
    // form refuses it instead of picking one.
    await producto.getByLabel('Precio').fill('8.500');
    await producto.getByRole('button', { name: 'Guardar' }).click();
    await expect(producto.getByText(/sin separador de miles/)).toBeVisible();
    await expectNoSeriousViolations(personal, { allowBrandRedContrast: true });
    await producto.getByRole('button', { name: 'Cancelar' }).click();

    const sucursal = await editarSucursal(personal, 'Torrelunda Belgrano');
    // An opening at 14:00 falls before Thursday's first shift has ended, so the two shifts
    // overlap.
    await sucursal.getByLabel('Abre el Jueves, segundo turno').fill('14:00');
    await sucursal.getByRole('button', { name: 'Guardar' }).click();
    await expect(sucursal.getByText('Los dos turnos se superponen.')).toBeVisible();
    await expectNoSeriousViolations(personal, { allowBrandRedContrast: true });
    // Thursday's overlap is still in the form, so the message for Friday has to appear even with
    // another error present. 25:00 lies past the last accepted hour, 24:00.
    await sucursal.getByLabel('Cierra el Viernes, primer turno').fill('25:00');
    await sucursal.getByRole('button', { name: 'Guardar' }).click();
    await expect(sucursal.getByText('Escribí una hora de 00:01 a 24:00.')).toBeVisible();
    await sucursal.getByRole('button', { name: 'Cancelar' }).click();

    await irA(personal, 'Ajustes');
    // 150 is a well-formed number but above the upper limit of 100, so this tests the range and
    // not the format.
    await personal.getByLabel('Recargo por tarjeta (%)').fill('150');
    await personal.getByRole('button', { name: 'Guardar ajustes' }).click();
    await expect(personal.getByText('El recargo va de 0 a 100 %, como 10 o 7,5.')).toBeVisible();
    await expectNoSeriousViolations(personal, { allowBrandRedContrast: true });

    // One comparison at the end covers all the refused attempts, as none of them may have touched
    // its record.
    expect(await guardado()).toEqual(antes);
  });

  test('the settings reach the checkout: the surcharge and delivery', async ({
    page,
    browser,
    baseURL,
    tienda,
  }) => {
    const personal = await consolaAbierta(browser, baseURL, tienda.personal);
    await irA(personal, 'Ajustes');
    await personal.getByLabel('Recargo por tarjeta (%)').fill('15');
    await personal.getByLabel('Ofrecer delivery').uncheck();
    // The preview follows the form before it is saved. Its figures fit an example of $10,000: 15 %
    // is $1,500, which gives $11,500.
    await expect(personal.getByRole('region', { name: 'Lo que ve el cliente' })).toContainText(
      '«Recargo por Tarjeta» $1,500.00 y un total de $11,500.00',
    );
    await personal.getByRole('button', { name: 'Guardar ajustes' }).click();
    await expect(personal.getByText('Guardado.')).toBeVisible();

    // toEqual compares the whole record, so a missing setting or an extra one fails, and not just
    // a wrong value.
    expect(await conAlmacenDe(page, (almacen) => almacen.read('secuencias/configuracion'))).toEqual(
      // The ready time the board offers first is saved with them, the app's own until changed.
      { recargo: 15, delivery: false, minutosPreparacion: 20 },
    );
    // The customer's page was loaded before the settings changed, so it has to pick them up on the
    // way to the checkout.
    await elegirSucursal(page, 'Pizzas', 'Muzzarella');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    // With delivery switched off the option stays visible but cannot be chosen, so the check is
    // for a disabled radio and not a missing one.
    await expect(arriba(page).getByRole('radio', { name: 'Delivery' })).toBeDisabled();
  });
});
