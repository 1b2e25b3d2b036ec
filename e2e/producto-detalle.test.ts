/*
 * Drives the product detail in a browser through three flows: adding a line with a quantity and a
 * note, going back after the detail has closed itself, and scrolling when the note field is
 * tapped. Open screens are `.app-page` elements in a stack, so the last one is the screen in use
 * and their count tells whether the detail is still open. Each test loads the home screen first,
 * because abrir presses a product button there.
 */
import { expect, test, type Page } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';

const pages = (page: Page) => page.locator('.app-page');
/**
 * The locator is resolved again at each use, so it points at the detail while that is open and at
 * the home screen once it has closed.
 */
const top = (page: Page) => pages(page).last();

async function abrir(page: Page, nombre: string) {
  // The label must start with the name, a comma and a dollar sign, so "Agua mineral 500 ml" is
  // found whatever its price.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${nombre}, \\$`) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/ProductoDetalle');
  await expect(top(page).getByRole('heading', { name: nombre })).toBeVisible();
}

test.describe('the product detail', () => {
  test('3 units and a note are added as a line; the home screen then offers "Ver Pedido"', async ({
    page,
  }) => {
    await page.goto('/');
    const carrito = top(page).getByRole('button', { name: 'Ver mi pedido' });
    await expect(carrito).toBeEnabled();
    // Names match by substring, ignoring case, but "Ver mi pedido" does not contain "Ver Pedido",
    // so the cart button does not count here.
    await expect(top(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);

    await abrir(page, 'Agua mineral 500 ml');
    const detalle = top(page);
    await expect(detalle.getByText('$1,800.00')).toBeVisible();
    const imagen = await detalle.locator('img').boundingBox();
    // The product is 320.72, and a precision of 0 accepts a difference below 0.5, so a height of
    // 321 passes and 320 does not.
    expect(imagen!.height).toBeCloseTo(844 * 0.38, 0);
    // One is the floor: removing a unit leaves 1, and the two additions that follow give 3.
    await detalle.getByRole('button', { name: 'Quitar una unidad' }).click();
    await expect(detalle.getByRole('status')).toHaveText('1');
    await detalle.getByRole('button', { name: 'Agregar una unidad' }).click();
    await detalle.getByRole('button', { name: 'Agregar una unidad' }).click();
    await expect(detalle.getByRole('status')).toHaveText('3');
    await expectNoSeriousViolations(page);
    await detalle.getByRole('textbox', { name: 'Queres agregar una detalle?' }).fill('sin gas');
    await detalle.getByRole('button', { name: 'Agregar a mi Pedido' }).click();

    await expect(pages(page)).toHaveCount(1);
    await expect(top(page).getByRole('button', { name: 'Ver Pedido' })).toBeVisible();
    await expect(carrito).toBeVisible();

    // A new push starts again from one unit and an empty note.
    await abrir(page, 'Agua mineral 500 ml');
    await expect(top(page).getByRole('status')).toHaveText('1');
    await expect(
      top(page).getByRole('textbox', { name: 'Queres agregar una detalle?' }),
    ).toHaveValue('');
    await page.goBack({ waitUntil: 'commit' });
    await expect(pages(page)).toHaveCount(1);

    await top(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/PedidoDetalle');
    await expect(top(page).getByText('sin gas')).toBeVisible();
  });

  test('after the detail closes itself, back on the home screen leaves the app as any back would', async ({
    page,
  }) => {
    // Puts a known entry in the history behind the app, for the single step back at the end to
    // land on.
    await page.goto('about:blank');
    await page.goto('/');
    await abrir(page, 'Agua mineral 500 ml');
    await top(page).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
    await expect(pages(page)).toHaveCount(1);
    await expect(top(page).getByRole('button', { name: 'Ver Pedido' })).toBeVisible();

    // Had the closed detail left its own history entry, this step would stay inside the app and
    // the URL check would fail.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL('about:blank');
  });

  test('a tap on the note field brings the end of the page into view a second later', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 560 });
    await page.goto('/');
    await abrir(page, 'Agua mineral 500 ml');
    const lista = top(page).getByTestId('producto-detalle-lista');
    // The distance still to scroll: with a content height of 700, a visible height of 500 and an
    // offset of 0 it is 200, and at the end it is 0.
    const desplazado = () =>
      lista.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
    // Without overflow the final check would hold with no scrolling at all, hence the short
    // viewport.
    expect(await desplazado()).toBeGreaterThan(0);

    // A synthetic tap, so that the browser itself scrolls nothing into view.
    await top(page)
      .getByRole('textbox', { name: 'Queres agregar una detalle?' })
      .dispatchEvent('click');
    expect(await lista.evaluate((element) => element.scrollTop)).toBe(0);
    // The poll outlasts the one-second delay, and the 1 px of slack absorbs fractional scroll
    // offsets.
    await expect.poll(desplazado, { timeout: 3000 }).toBeLessThanOrEqual(1);
  });
});
