/*
 * Follows a customer who picks a pickup time, waits until it has passed, is refused on sending,
 * and picks again. The page's clock is set to fixed moments, so the offered hours depend on the
 * branch's shifts and not on when the test runs. The steps build on each other: the refusal needs
 * the time chosen first, and the second choice shows that the order can still be completed.
 */
import { expect, test } from './support/tienda';
import { leerColeccion } from './support/pedidos-guardados';
import { abrirApp, agregar, arriba, dialogo, hastaConfirmarRetiro } from './support/recorrido';

// Torrelunda Palermo opens 11:30 to 15:30 and 19:30 to midnight.
const MIERCOLES_12 = new Date('2026-12-16T12:00:00-03:00');
/**
 * Ten minutes past the chosen 15:10 and ten before the shift ends at 15:30, so only the chosen
 * time can be the cause of the refusal.
 */
const MIERCOLES_1520 = new Date('2026-12-16T15:20:00-03:00');

test('a pickup time is picked among the hours the branch takes today, and a time it no longer takes is refused', async ({
  page,
}) => {
  await abrirApp(page, MIERCOLES_12);
  await agregar(page, 'Agua mineral 500 ml');
  await hastaConfirmarRetiro(page, 'Torrelunda Palermo');
  const horario = arriba(page).getByRole('button', { name: /^Horario de Retiro/ });
  await expect(horario).toHaveText('Horario de Retiro');

  await horario.click();
  const horas = dialogo(page).getByRole('option', { name: /horas$/ });
  await expect(horas.first()).toBeVisible();
  // The list is read once, so the line above waits for it to appear. At noon hour 11 is gone, 16
  // to 18 fall between the shifts, and midnight closes the list at 23.
  expect(await horas.allTextContents()).toEqual([
    '12',
    '13',
    '14',
    '15',
    '19',
    '20',
    '21',
    '22',
    '23',
  ]);
  await dialogo(page).getByRole('option', { name: '15 horas' }).click();
  await dialogo(page).getByRole('option', { name: '10 minutos', exact: true }).click();
  await dialogo(page).getByRole('button', { name: 'Ok' }).click();
  await expect(horario).toHaveText('Horario de Retiro 15:10');

  // The customer waits too long: at 15:20 the branch is still open, but 15:10 is past. (Later,
  // between its shifts, the branch itself would be refused as closed.)
  await page.clock.setFixedTime(MIERCOLES_1520);
  await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  await expect(dialogo(page)).toContainText(
    'La sucursal Torrelunda Palermo atiende hoy de 11:30 a 15:30 y de 19:30 a 24:00.',
  );
  await dialogo(page).getByRole('button', { name: 'Ok' }).click();
  await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled();
  // The refusal must come before anything is stored.
  expect(await leerColeccion(page, 'pedidos')).toHaveLength(0);

  await horario.click();
  await expect(dialogo(page).getByRole('option', { name: '16 horas' })).toHaveCount(0);
  await dialogo(page).getByRole('option', { name: '19 horas' }).click();
  // Hour 19 is offered because the evening shift starts within it, but only from 19:30: minute 29
  // is missing and 45 can be chosen.
  await expect(dialogo(page).getByRole('option', { name: '29 minutos' })).toHaveCount(0);
  await dialogo(page).getByRole('option', { name: '45 minutos' }).click();
  await dialogo(page).getByRole('button', { name: 'Ok' }).click();
  await expect(horario).toHaveText('Horario de Retiro 19:45');
});
