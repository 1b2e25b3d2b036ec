/*
 * Edits products, branches and settings in the staff console and checks the result in Firestore or
 * on a customer's page. The tests run in order and share one console page, opened once before
 * them, so each starts from the data and the screen the previous one left. The first compares
 * stored documents before and after refused values; the other two change data and read it as a
 * customer.
 */
import { expect, test, type Page } from '@playwright/test';
import { consolaComoPersonal } from '../support/consola-como-personal';
import {
  arriba,
  cambiarHorario,
  cambiarProducto,
  cerrarSucursalHasta2099,
  editarProducto,
  editarSucursal,
  elegirSucursal,
  enviarEn,
  irA,
  verPrecio,
} from '../support/editar-en-consola';
import { conFirestoreDelDueno } from '../support/firestore-del-dueno';

// The console's writes go through firestore.rules with the staff claim; the customer reads them
// from the emulator like any other phone, on the real clock.
test.describe.configure({ mode: 'serial' });

/**
 * Today's weekday in Buenos Aires, whatever zone the machine runs in, without accents and with a
 * capital: "miércoles" is split by NFD into letters and marks, loses the mark and ends as
 * "Miercoles".
 */
const HOY = new Intl.DateTimeFormat('es-AR', {
  weekday: 'long',
  timeZone: 'America/Argentina/Buenos_Aires',
})
  .format(new Date())
  .normalize('NFD')
  .replace(/\p{Diacritic}/gu, '')
  .replace(/^./, (letra) => letra.toUpperCase());

/** The stored documents, read with the owner's rights past the rules. */
const guardados = (paths: readonly string[]) =>
  conFirestoreDelDueno('editores', (db) =>
    Promise.all(paths.map(async (path) => (await db.doc(path).get()).data())),
  );

let consola: Page;

test.beforeAll(async ({ browser }) => {
  consola = await consolaComoPersonal(browser);
});

test('each form refuses a bad value under its field and writes nothing', async () => {
  const paths = ['productosx/muzzarella', 'sucursales/belgrano', 'secuencias/configuracion'];
  // Taken before the first form opens, so the comparison at the end covers all three refused
  // saves.
  const antes = await guardados(paths);

  const producto = await editarProducto(consola, 'Muzzarella');
  // Zero is the boundary value: the message asks for more than 0.
  await producto.getByLabel('Precio').fill('0');
  await producto.getByRole('button', { name: 'Guardar' }).click();
  await expect(producto.getByText(/más de 0/)).toBeVisible();
  await producto.getByRole('button', { name: 'Cancelar' }).click();

  const sucursal = await editarSucursal(consola, 'Torrelunda Belgrano');
  await sucursal.getByLabel('Cierra el Martes, primer turno').fill('10:00');
  await sucursal.getByRole('button', { name: 'Guardar' }).click();
  await expect(sucursal.getByText('El cierre debe ser después de la apertura.')).toBeVisible();
  await sucursal.getByRole('button', { name: 'Cancelar' }).click();

  await irA(consola, 'Ajustes');
  await consola.getByLabel('Recargo por tarjeta (%)').fill('-1');
  await consola.getByRole('button', { name: 'Guardar ajustes' }).click();
  await expect(consola.getByText(/sin separador de miles/)).toBeVisible();

  expect(await guardados(paths)).toEqual(antes);
});

test("a customer sees the console's new price, availability and hours on the next read", async ({
  page,
}) => {
  // Belgrano gets no opening today and Palermo does, so the branch choice below must list Palermo
  // alone of the two.
  await cambiarHorario(consola, 'Torrelunda Belgrano', HOY, false);
  await cambiarHorario(consola, 'Torrelunda Palermo', HOY, true);
  // Sold out at Palermo but still on the menu: the customer can choose the branch, and the refusal
  // comes on sending.
  await cambiarProducto(consola, 'Muzzarella', {
    precio: '9150',
    agotadoEn: 'Torrelunda Palermo',
  });

  await verPrecio(page, 'Pizzas', 'Muzzarella', '$9,150.00');
  const abiertas = await elegirSucursal(page, 'Pizzas', 'Muzzarella');
  await expect(abiertas.getByRole('radio', { name: 'Torrelunda Palermo' })).toBeVisible();
  await expect(abiertas.getByRole('radio', { name: 'Torrelunda Belgrano' })).toHaveCount(0);
  await enviarEn(page, 'Torrelunda Palermo');
  await expect(page.getByRole('dialog')).toContainText('Disculpe!');
  // The refused order leaves the customer on the confirmation screen.
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
});

test('a branch staff close for a period shows the customers until when, read from Firestore', async ({
  page,
}) => {
  const centro = await cerrarSucursalHasta2099(consola, 'Torrelunda Centro');

  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Sucursales' }).click();
  const enElListado = arriba(page).getByRole('region', { name: 'Torrelunda Centro' });
  await expect(enElListado.getByText('Cerrada hasta el 15/01/2099')).toBeVisible();
  // Comes after the closing date is visible; on a list not yet loaded, a count of 0 would pass at
  // once.
  await expect(enElListado.getByText(/^Hoy:/)).toHaveCount(0);

  // The other Firebase tests expect Centro open around the clock.
  await centro.getByRole('button', { name: 'Reabrir' }).click();
  // Waits until the branch is shown open again, so the test doesn't end with the reopening still
  // under way.
  await expect(centro.getByRole('button', { name: 'Cerrar por un tiempo' })).toBeVisible();
});
