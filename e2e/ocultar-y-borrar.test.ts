/*
 * Checks that what staff hide, delete or close in the console reaches the customer's menu, cart
 * and choice of branch. Each test uses two pages: the customer's, opened at a fixed time, and a
 * staff console on the same shop. The pattern is to change something in the console, wait until
 * the console shows the result, then reload or continue as the customer. Where the screen is not
 * proof enough, the stored data is read as well.
 */
import { expectNoSeriousViolations } from './support/axe';
import { consolaAbierta } from './support/consola-como-personal';
import {
  arriba,
  cerrarSucursalHasta2099,
  elegirSucursal,
  enviarEn,
  irA,
} from './support/editar-en-consola';
import { conAlmacenDe } from './support/pedidos-guardados';
import { expect, test, type Page } from './support/tienda';

// A Wednesday at 20:00 in Buenos Aires: all three demo branches are open.
const MIERCOLES_20 = new Date('2026-12-16T20:00:00-03:00');

/**
 * Looked up anew on each use, so it stays valid after the reloads below.
 */
const tira = (cliente: Page) => arriba(cliente).getByRole('group', { name: 'Categorías' });
/**
 * Requires the full product name followed by the price, so the row is not confused with one that
 * merely contains the same word.
 */
const fila = (cliente: Page, producto: string) =>
  arriba(cliente).getByRole('button', { name: new RegExp(`^${producto}, \\$`) });

test.describe('staff hide and delete what the menu no longer offers', () => {
  // The clock is fixed before the page loads, so the app sees this time from its start. The
  // branches would otherwise be open or closed depending on when the tests run.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(MIERCOLES_20);
    await page.goto('/');
  });

  test('a hidden product and a hidden category leave the customer at once, and staff see them greyed', async ({
    page,
    browser,
    baseURL,
    tienda,
  }) => {
    const personal = await consolaAbierta(browser, baseURL, tienda.personal);
    await tira(page).getByRole('button', { name: 'Pizzas' }).click();
    // Establishes that the product was on offer beforehand; its absence later would mean little
    // without this.
    await expect(fila(page, 'Napolitana')).toBeVisible();
    await irA(personal, 'Menú');
    await personal.getByRole('button', { name: 'Ocultar Napolitana', exact: true }).click();
    // Waits for the console to show the new state before going on, so that the customer's reload
    // does not run ahead of the change.
    await expect(personal.getByText(/^Oculto · Pizzas/)).toBeVisible();
    await personal.getByRole('button', { name: 'Ocultar Postres', exact: true }).click();
    await expect(personal.getByText('Oculta: los clientes no la ven')).toBeVisible();
    await expectNoSeriousViolations(personal, { allowBrandRedContrast: true });

    // The drawn page and the app's reads alike.
    await page.reload();
    // The visible category comes first because a count of zero would also pass on a strip that has
    // not been drawn yet. The visible Muzzarella below does the same for the hidden product.
    await expect(tira(page).getByRole('button', { name: 'Bebidas' })).toBeVisible();
    await expect(tira(page).getByRole('button', { name: 'Postres' })).toHaveCount(0);
    await tira(page).getByRole('button', { name: 'Pizzas' }).click();
    await expect(fila(page, 'Muzzarella')).toBeVisible();
    await expect(fila(page, 'Napolitana')).toHaveCount(0);

    // Hiding has to be reversible: after this the product must return to the customer in its old
    // category.
    await personal.getByRole('button', { name: 'Mostrar Napolitana', exact: true }).click();
    await expect(personal.getByRole('button', { name: 'Ocultar Napolitana' })).toBeVisible();
    await page.reload();
    await tira(page).getByRole('button', { name: 'Pizzas' }).click();
    await expect(fila(page, 'Napolitana')).toBeVisible();
  });

  test('a product hidden while it is in a cart is marked there, and the send refuses it as not offered', async ({
    page,
    browser,
    baseURL,
    tienda,
  }) => {
    const personal = await consolaAbierta(browser, baseURL, tienda.personal);
    await tira(page).getByRole('button', { name: 'Pizzas' }).click();
    // The product goes into the cart while it is still offered; hidden first, it could not be
    // chosen from the menu at all.
    await fila(page, 'Napolitana').click();
    await arriba(page).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
    await irA(personal, 'Menú');
    await personal.getByRole('button', { name: 'Ocultar Napolitana', exact: true }).click();
    await expect(personal.getByText(/^Oculto · Pizzas/)).toBeVisible();

    await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await expect(
      arriba(page).getByText('Ya no está en el menú: quitalo para enviar el pedido.'),
    ).toBeVisible();
    await expectNoSeriousViolations(page);
    // The mark in the cart does not block this step. The order can be taken as far as sending, and
    // there it is refused with the product's name.
    await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await enviarEn(page, 'Torrelunda Centro');
    await expect(page.getByRole('dialog')).toContainText('El producto Napolitana.');
    await expect(page.getByRole('dialog')).toContainText('Disculpe!');
    // The dialog alone does not show whether something was saved, so the store is checked to hold
    // no order.
    expect(await conAlmacenDe(page, (almacen) => almacen.list('pedidos'))).toEqual([]);
  });

  test('an empty category is deleted; one with products asks to move them first', async ({
    page,
    browser,
    baseURL,
    tienda,
  }) => {
    const personal = await consolaAbierta(browser, baseURL, tienda.personal);
    await irA(personal, 'Menú');
    // A new category has no products, which makes it the case that can be deleted directly.
    await personal.getByLabel('Nueva categoría').fill('Promos');
    await personal.getByRole('button', { name: 'Agregar categoría' }).click();
    await personal.getByRole('button', { name: 'Eliminar Promos' }).click();
    // A locator is evaluated on each use, so this one serves both the dialog for Promos and the
    // later one for Postres.
    const borrar = personal.getByRole('dialog');
    await expect(borrar).toContainText('No tiene productos.');
    await borrar.getByRole('button', { name: 'Eliminar' }).click();
    await expect(personal.getByRole('button', { name: 'Eliminar Promos' })).toHaveCount(0);

    await personal.getByRole('button', { name: 'Eliminar Postres' }).click();
    await expect(borrar).toContainText('Tiene 2 productos: movelos primero a otra categoría.');
    // Pressed on purpose without a destination: the dialog must stay open and ask for one, and no
    // product may be left without a category.
    await borrar.getByRole('button', { name: 'Mover y eliminar' }).click();
    await expect(borrar.getByText('Elegí la categoría que recibe los productos.')).toBeVisible();
    await expectNoSeriousViolations(personal, { allowBrandRedContrast: true });
    await borrar.getByLabel('Mover los productos a').click();
    // Searched for in the whole page and not inside the dialog, so it does not matter where the
    // list of options is attached.
    await personal.getByRole('option', { name: 'Bebidas' }).click();
    await borrar.getByRole('button', { name: 'Mover y eliminar' }).click();
    await expect(borrar).toHaveCount(0);

    // Reads the store directly to show that the product itself was changed. If the document had
    // been deleted along with its category, the value would be undefined and the comparison with
    // Bebidas would fail.
    const { categorias, flan } = await conAlmacenDe(page, (almacen) => ({
      categorias: almacen.list('categorias').map((data) => data.nombre),
      flan: almacen.read('productosx/flan')?.categoria,
    }));
    expect(categorias).not.toContain('Postres');
    expect(categorias).not.toContain('Promos');
    expect(flan).toBe('Bebidas');
    await page.reload();
    await tira(page).getByRole('button', { name: 'Bebidas' }).click();
    // The moved product must also be on sale under its new category, not just be stored there.
    await expect(fila(page, 'Flan casero')).toBeVisible();
  });

  test('a product is deleted and a branch closed for a period is not offered', async ({
    page,
    browser,
    baseURL,
    tienda,
  }) => {
    const personal = await consolaAbierta(browser, baseURL, tienda.personal);
    await irA(personal, 'Menú');
    await personal.getByRole('button', { name: 'Eliminar Calabresa' }).click();
    await personal.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
    // The edit button disappears with the product's row, which shows that the deletion went
    // through before the customer reloads.
    await expect(personal.getByRole('button', { name: 'Editar Calabresa' })).toHaveCount(0);

    await cerrarSucursalHasta2099(personal, 'Torrelunda Belgrano');

    await page.reload();
    await tira(page).getByRole('button', { name: 'Pizzas' }).click();
    await expect(fila(page, 'Muzzarella')).toBeVisible();
    await expect(fila(page, 'Calabresa')).toHaveCount(0);
    const elegir = await elegirSucursal(page, 'Pizzas', 'Muzzarella');
    await expect(elegir.getByRole('radio', { name: 'Torrelunda Centro' })).toBeVisible();
    // At the fixed time this branch would be open by its hours, so its absence comes from the
    // closure. The visible Centro option above shows that the list had already been drawn.
    await expect(elegir.getByRole('radio', { name: 'Torrelunda Belgrano' })).toHaveCount(0);
  });
});
