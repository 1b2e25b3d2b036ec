/*
 * Drives the shop in a browser to check keyboard focus, dialog names and axe results along the
 * ordering path. Each test opens the app itself and then depends on its steps running in order,
 * since every click needs the screen the previous one reached. The assertions on locators retry
 * until they hold, so they also serve as the waits between steps.
 */
import { expect, test } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';
import { abrirApp, agregar, arriba, darTelefono, hastaConfirmarRetiro } from './support/recorrido';

test('every screen reached takes the focus at its title, the drawer\'s "Mis Pedidos" included', async ({
  page,
}) => {
  await abrirApp(page);
  await agregar(page, 'Agua mineral 500 ml');
  // The order of the pairs matters: "Confirmar Pedido" is pressed on the screen that "Ver Pedido"
  // opens.
  for (const [boton, titulo] of [
    ['Ver Pedido', 'Tu Pedido'],
    ['Confirmar Pedido', 'Elegi una forma de envio'],
  ] as const) {
    await arriba(page).getByRole('button', { name: boton }).click();
    await expect(arriba(page).getByRole('heading', { name: titulo, level: 1 })).toBeFocused();
  }
  // Returning must move the focus too, not just going forward; the second step back leaves the
  // order screen before the drawer is opened.
  await page.goBack();
  await expect(arriba(page).getByRole('heading', { name: 'Tu Pedido', level: 1 })).toBeFocused();
  await page.goBack();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Mis Pedidos' }).click();
  await expect(arriba(page).getByRole('heading', { name: 'Mis Pedidos', level: 1 })).toBeFocused();
});

test('the remove and the send-failure dialogs are named, and pass axe', async ({ page }) => {
  await abrirApp(page);
  await agregar(page, 'Agua mineral 500 ml');
  await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
  await arriba(page).getByRole('button', { name: 'Quitar producto' }).click();
  await expect(page.getByRole('dialog', { name: 'Quitar producto' })).toContainText(
    'Confirma quitar el producto?',
  );
  // Runs while the dialog is open, after the text check has waited for it, so the scan includes
  // it.
  await expectNoSeriousViolations(page);
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  await page.goBack();

  await hastaConfirmarRetiro(page, 'Torrelunda Centro');
  // Registered before the send, because a route handles only later requests; aborting them makes
  // the send fail at network level.
  await page.route(/\/api\/(transacciones|numerados)$/, (route) => route.abort());
  await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  await darTelefono(page, '1145678901');
  await expect(page.getByRole('dialog', { name: 'Tu pedido no se envió' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('"Salir" in the drawer leaves the customer on the home screen with the drawer closed', async ({
  page,
}) => {
  await abrirApp(page);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const menu = page.getByRole('navigation', { name: 'Menú principal' });
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'Salir' }).click();
  await expect(menu).toBeHidden();
  // Fails if a second `.app-page` stays in the document, even a hidden one.
  await expect(page.locator('.app-page')).toHaveCount(1);
  await expect(
    arriba(page).getByRole('button', { name: /^Agua mineral 500 ml, \$/ }),
  ).toBeVisible();
});
