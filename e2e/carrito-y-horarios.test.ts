/*
 * Checks the limits on units in the cart and what the app tells customers about branch hours. The
 * branch tests open the app at a chosen moment and, where needed, change branch records in the
 * store, so which branch is open is known beforehand. They then read the directory, and in one
 * case the branch chooser, for the closed notice and the next opening.
 */
import { expect, test } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';
import { conAlmacenDe } from './support/pedidos-guardados';
import { abrirApp, agregar, arriba } from './support/recorrido';

test('the cart changes a line from 1 to 99 units with − and +, the total following', async ({
  page,
}) => {
  await abrirApp(page);
  await agregar(page, 'Agua mineral 500 ml');
  await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
  const carrito = arriba(page);
  const menos = carrito.getByRole('button', { name: 'Quitar una unidad de Agua mineral 500 ml' });
  const mas = carrito.getByRole('button', { name: 'Agregar una unidad de Agua mineral 500 ml' });
  // The amount has no role or name of its own to search by, so it is found as the element right
  // after its label.
  const total = carrito.getByText('Total').locator('xpath=following-sibling::*[1]');
  // Read while the cart holds one unit, so the total equals the unit price. Only digits and the
  // point are kept: $1,800.00 becomes 1800.
  const unidad = Number((await total.innerText()).replace(/[^0-9.]/g, ''));

  await expect(menos).toBeDisabled();
  await mas.click();
  await mas.click();
  await expect(carrito.getByText('x3')).toBeVisible();
  // The two fixed decimals match the screen's format. With a unit price of 1800, three units must
  // read $5,400.00.
  await expect(total).toHaveText(
    `$${(unidad * 3).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
  );
  await menos.click();
  await expect(carrito.getByText('x2')).toBeVisible();
  await expectNoSeriousViolations(page);
  // Starts from the 2 units left above and presses 97 times, for n from 2 to 98, to land exactly
  // on 99. One press more would wait on a disabled button.
  for (let n = 2; n < 99; n++) await mas.click();
  await expect(carrito.getByText('x99')).toBeVisible();
  await expect(mas).toBeDisabled();

  // The units are what the order carries on: the confirmation shows them.
  await carrito.getByRole('button', { name: 'Confirmar Pedido' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/EnvioOpcion');
  await page.goBack();
  // The locator is resolved anew after going back, so it reads the cart once that is the front
  // page again and shows that the 99 units survived the trip.
  await expect(arriba(page).getByText('x99')).toBeVisible();
});

test.describe('the branch directory', () => {
  test("shows each branch's hours today and for the week", async ({ page }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Sucursales' }).click();
    // Limits the search to one branch's region, since the directory lists the same days and
    // similar hours for the others.
    const palermo = arriba(page).getByRole('region', { name: 'Torrelunda Palermo' });
    // A Wednesday: Palermo opens at noon and in the evening; on Mondays only in the evening.
    await expect(palermo.getByText('Hoy: 11:30 a 15:30 y 19:30 a 24:00')).toBeVisible();
    await expect(palermo.getByRole('term')).toHaveText([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
      'Domingo',
    ]);
    // The days run from Lunes, so the first definition is Monday's: a single evening shift,
    // against two in the line for today.
    await expect(palermo.getByRole('definition').first()).toHaveText('19:30 a 24:00');
    // The alert belongs to the case in which no branch is open, and here Palermo is.
    await expect(arriba(page).getByRole('alert')).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });

  test('with every branch closed, the directory and the chooser say when the next one opens', async ({
    page,
  }) => {
    // Wednesday 16:00: Palermo and Belgrano rest between shifts; Centro is made to close.
    await abrirApp(page, new Date('2026-12-16T16:00:00-03:00'));
    // The record is spread whole and only its working days are emptied, so the other fields are
    // written back as they were. With no working days Centro never opens, and so cannot be named
    // as the next opening either.
    await conAlmacenDe(page, (almacen) => {
      const centro = almacen.read('sucursales/centro')!;
      almacen.write({ 'sucursales/centro': { ...centro, diasLaborales: [] } });
    });
    await agregar(page, 'Agua mineral 500 ml');
    await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    const eleccion = page.getByRole('dialog');
    // Belgrano's 19:00 comes before Palermo's 19:30, and only the earliest opening is named.
    await expect(eleccion.getByText('Torrelunda Belgrano abre hoy a las 19:00.')).toBeVisible();
    await expectNoSeriousViolations(page);

    // Loading the start address leaves the checkout and its open dialog behind. The change to
    // Centro was made in the store, so it still holds.
    await page.goto('/');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Sucursales' }).click();
    await expect(arriba(page).getByRole('alert')).toHaveText(
      'En este momento no hay sucursales abiertas. Torrelunda Belgrano abre hoy a las 19:00.',
    );
    await expect(
      arriba(page).getByRole('region', { name: 'Torrelunda Centro' }).getByText('Hoy: Cerrado'),
    ).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('a branch staff closed for a period says until when, and the next opening skips it', async ({
    page,
  }) => {
    // Wednesday 16:00, as above; Belgrano, which would open first, is closed through Sunday.
    await abrirApp(page, new Date('2026-12-16T16:00:00-03:00'));
    await conAlmacenDe(page, (almacen) => {
      const centro = almacen.read('sucursales/centro')!;
      const belgrano = almacen.read('sucursales/belgrano')!;
      almacen.write({
        'sucursales/centro': { ...centro, diasLaborales: [] },
        'sucursales/belgrano': { ...belgrano, cerradaHasta: '2026-12-20' },
      });
    });
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Sucursales' }).click();
    const belgrano = arriba(page).getByRole('region', { name: 'Torrelunda Belgrano' });
    // The stored date 2026-12-20 is shown with the day first.
    await expect(belgrano.getByText('Cerrada hasta el 20/12/2026')).toBeVisible();
    // The closure takes the place of the line for today, even though Belgrano would have had an
    // evening shift.
    await expect(belgrano.getByText(/^Hoy:/)).toHaveCount(0);
    // With Belgrano's 19:00 out of the running, Palermo's 19:30 is the next opening.
    await expect(arriba(page).getByRole('alert')).toHaveText(
      'En este momento no hay sucursales abiertas. Torrelunda Palermo abre hoy a las 19:30.',
    );
    await expectNoSeriousViolations(page);
  });
});
