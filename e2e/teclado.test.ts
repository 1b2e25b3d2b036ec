/*
 * Checks that ordering a product and using the drawer work from the keyboard, on a desktop-sized
 * page. Both tests move by pressing Tab until the wanted control has focus, then press Enter, and
 * confirm each step by the route, the page count or the focused element. Since Tab continues from
 * the current focus, each search depends on where the previous step left it.
 */
import { expect, test, type Page } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';

// A desktop browser driven by the keyboard alone: no touch, no pointer.
test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

const arriba = (page: Page) => page.locator('.app-page').last();

/** Presses Tab until the focused control has the accessible name `nombre`; fails after `limite` presses. */
async function tabularHasta(page: Page, nombre: RegExp, limite = 40): Promise<void> {
  for (let veces = 0; veces < limite; veces++) {
    await page.keyboard.press('Tab');
    // The name is approximated as the `aria-label`, else the text. With nothing focused the active
    // element is the body, whose text is the whole page, so patterns are anchored at the start.
    const enfocado = await page.evaluate(() => {
      const element = document.activeElement;
      return element === null
        ? ''
        : (element.getAttribute('aria-label') ?? element.textContent ?? '');
    });
    if (nombre.test(enfocado.trim())) return;
  }
  throw new Error(`Tab never reached a control named ${nombre}`);
}

test('the keyboard alone opens a product, adds it and reaches the order', async ({ page }) => {
  await page.goto('/');
  // Key presses do not wait for content as locator actions do, so the list must be drawn before
  // the first Tab.
  await expect(
    arriba(page).getByRole('button', { name: /^Agua mineral 500 ml, \$/ }),
  ).toBeVisible();

  await tabularHasta(page, /^Agua mineral 500 ml, \$/);
  await page.keyboard.press('Enter');
  await expect(arriba(page)).toHaveAttribute('data-route', '/ProductoDetalle');

  await tabularHasta(page, /^Agregar una unidad$/);
  await page.keyboard.press('Enter');
  // One press gives 2, the same quantity the order shows as "x2" at the end.
  await expect(arriba(page).getByRole('status')).toHaveText('2');
  await tabularHasta(page, /^Agregar a mi Pedido$/);
  await page.keyboard.press('Enter');

  await expect(page.locator('.app-page')).toHaveCount(1);
  await tabularHasta(page, /^Ver Pedido$/);
  await page.keyboard.press('Enter');
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoDetalle');
  await expect(arriba(page).getByText('x2', { exact: true })).toBeVisible();
});

test('the keyboard opens the drawer, walks its entries and closes it with Escape', async ({
  page,
}) => {
  await page.goto('/');
  await expect(
    arriba(page).getByRole('button', { name: /^Agua mineral 500 ml, \$/ }),
  ).toBeVisible();

  await tabularHasta(page, /^Abrir menú$/);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation', { name: 'Menú principal' });
  await expect(menu.getByRole('button', { name: 'Sucursales' })).toBeVisible();
  await expectNoSeriousViolations(page);

  // Focus is in the drawer at once, and Tab goes round its four entries without leaving it.
  await expect(menu).toBeFocused();
  const recorrido: string[] = [];
  // Six presses over four entries: the fifth and sixth land on the first two again, which proves
  // the wrap.
  for (let veces = 0; veces < 6; veces++) {
    await page.keyboard.press('Tab');
    recorrido.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
  }
  expect(recorrido).toEqual([
    'Inicio',
    'Mis Pedidos',
    'Sucursales',
    'Salir',
    'Inicio',
    'Mis Pedidos',
  ]);

  await tabularHasta(page, /^Sucursales$/);
  await page.keyboard.press('Enter');
  await expect(arriba(page)).toHaveAttribute('data-route', '/Sucursales');
  // `commit` does not wait for the page's load event; the visible drawer is what the test waits
  // for.
  await page.goBack({ waitUntil: 'commit' });
  await expect(menu).toBeVisible();

  // Four presses make one full round of the drawer, enough to reach "Inicio" from any entry while
  // focus stays inside.
  await tabularHasta(page, /^Inicio$/, 4);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(arriba(page).getByRole('button', { name: 'Abrir menú' })).toBeFocused();
});
