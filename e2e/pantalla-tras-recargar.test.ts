/*
 * Opens or reloads the app at an address and checks which screens it rebuilds. The screens form a
 * stack with home at the bottom, and a reload has to restore the one on top with its content as
 * well as those under it, so that going back still works. When an address has nothing to show, the
 * app must settle on the nearest screen that does. The last group repeats reloads without a
 * network, where the page itself has to come from the service worker.
 */
import { expect, test, type Page } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';
import { bajoElWorker } from './support/bajo-el-worker';
import { abrirApp, agregar, arriba, dialogo, hastaConfirmarRetiro } from './support/recorrido';
import { pedirAguaEnEfectivo } from './historial-flow';
import { conAlmacenDe } from './support/pedidos-guardados';

/**
 * Screens below the top one stay in the document, so the number of matches is the depth of the
 * stack.
 */
const paginas = (page: Page) => page.locator('.app-page');
/**
 * Lists the stack from the bottom up, with home as an empty route. It reads at once without
 * waiting, so callers poll it after a reload, while the screens are still being put back.
 */
const rutas = (page: Page) =>
  paginas(page).evaluateAll((todas) => todas.map((una) => una.getAttribute('data-route')));

/** Back, once per screen below the top: each lands on the screen under it, down to home. */
async function volverHastaInicio(page: Page, debajo: readonly string[]) {
  // With ['', '/PedidoDetalle'] below the top, the first step back expects the cart and two
  // screens, the second expects home and one. The caller leaves the current screen out of the
  // list, or the first step would wait for the screen it has just left.
  for (let i = debajo.length - 1; i >= 0; i--) {
    await page.goBack();
    await expect(arriba(page)).toHaveAttribute('data-route', debajo[i]);
    await expect(paginas(page)).toHaveCount(i + 1);
  }
  await expect(page).toHaveURL(/\/$/);
}

test.describe('the screen on top survives a reload', () => {
  test('a product by its code keeps its half-typed note and its units, and adds them', async ({
    page,
  }) => {
    await abrirApp(page);
    await arriba(page)
      .getByRole('button', { name: /^Cerveza rubia 1 l, \$/ })
      .click();
    // The counter starts at 1, so two clicks make the 3 expected after the reload and in the cart.
    await arriba(page).getByRole('button', { name: 'Agregar una unidad' }).click();
    await arriba(page).getByRole('button', { name: 'Agregar una unidad' }).click();
    const nota = (p: Page) =>
      arriba(p).getByRole('textbox', { name: 'Queres agregar una detalle?' });
    // Typed and left unfinished: the note has to be kept without pressing the add button.
    await nota(page).fill('bien fr');
    // The address carries the product's code, which is all a reload has to find the product by.
    await expect(page).toHaveURL(/\/ProductoDetalle\/BE03$/);

    await page.reload();
    await expect(arriba(page)).toHaveAttribute('data-route', '/ProductoDetalle');
    await expect(arriba(page).getByRole('heading', { name: 'Cerveza rubia 1 l' })).toBeVisible();
    await expect(arriba(page).getByRole('status')).toHaveText('3');
    await expect(nota(page)).toHaveValue('bien fr');
    await expectNoSeriousViolations(page);
    await arriba(page).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
    // Adding closes the product screen and leaves home alone, so the later step back from the cart
    // also ends there.
    await expect(paginas(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await expect(arriba(page).getByText('x3')).toBeVisible();
    await expect(arriba(page).getByText('bien fr')).toBeVisible();

    // Added, the draft is gone: the product opens clean again.
    await page.goBack();
    await arriba(page)
      .getByRole('button', { name: /^Cerveza rubia 1 l, \$/ })
      .click();
    await expect(arriba(page).getByRole('status')).toHaveText('1');
    await expect(nota(page)).toHaveValue('');
  });

  // Each row gives the buttons to press from home and the full stack they build, the screen under
  // test included as its last entry.
  for (const [donde, botones, debajo] of [
    ['the cart', ['Ver Pedido'], ['', '/PedidoDetalle']],
    [
      'the delivery choice',
      ['Ver Pedido', 'Confirmar Pedido'],
      ['', '/PedidoDetalle', '/EnvioOpcion'],
    ],
  ] as const)
    test(`${donde}: the same screen at its address, and back goes down the screens below`, async ({
      page,
    }) => {
      await abrirApp(page);
      await agregar(page, 'Agua mineral 500 ml');
      for (const boton of botones) await arriba(page).getByRole('button', { name: boton }).click();
      // For the delivery choice this is '/EnvioOpcion'. The pattern built from it is anchored at
      // the end, so a longer address would not match.
      const direccion = debajo[debajo.length - 1];
      await expect(page).toHaveURL(new RegExp(`${direccion}$`));

      await page.reload();
      await expect.poll(() => rutas(page)).toEqual(debajo);
      await expect(page).toHaveURL(new RegExp(`${direccion}$`));
      // Drops the reloaded screen itself. For the delivery choice that leaves ['',
      // '/PedidoDetalle'], which takes two steps back.
      await volverHastaInicio(page, debajo.slice(0, -1));
    });

  test('the confirmation comes back with its order and choices, and the screens below it', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Centro');
    await expect(page).toHaveURL(/\/PedidoConfirmar$/);

    await page.reload();
    // Four screens lie under the confirmation, so the walk home at the end of the test presses
    // back four times, passing the payment choice first.
    const debajo = ['', '/PedidoDetalle', '/EnvioOpcion', '/PagosOpcion'];
    await expect.poll(() => rutas(page)).toEqual([...debajo, '/PedidoConfirmar']);
    await expect(arriba(page).getByText('Torrelunda Centro')).toBeVisible();
    await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled();
    await expectNoSeriousViolations(page);
    await volverHastaInicio(page, debajo);
  });

  test("an order's details by its id, above the history; back goes to the history, then home", async ({
    page,
  }) => {
    await pedirAguaEnEfectivo(page);
    await arriba(page).getByRole('button', { name: 'Ver Detalle' }).click();
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoInfo');
    await expect(page).toHaveURL(/\/PedidoInfo\/[A-Za-z0-9]{20}$/);

    await page.reload();
    // The address names only the order. The history under it is not part of the address, so the
    // app has to add it by itself.
    await expect.poll(() => rutas(page)).toEqual(['', '/PedidosHistorial', '/PedidoInfo']);
    await expect(arriba(page).getByRole('heading', { name: 'Pedido #1' })).toBeVisible();
    await expect(arriba(page).getByText('Agua mineral 500 ml')).toBeVisible();
    await volverHastaInicio(page, ['', '/PedidosHistorial']);
  });
});

test.describe('an address whose screen has nothing to show lands on the nearest one', () => {
  test('a product no longer on the menu: home, saying so', async ({ page }) => {
    // Loaded directly, with no earlier visit in this page, so whatever appears after the message
    // was built from the address alone.
    await page.goto('/ProductoDetalle/NOEXISTE');
    await expect(dialogo(page)).toContainText('Este producto ya no está en el menú.');
    await expectNoSeriousViolations(page);
    await dialogo(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => rutas(page)).toEqual(['']);
    await expect(page).toHaveURL(/\/$/);
    await expect(
      arriba(page).getByRole('button', { name: /^Agua mineral 500 ml, \$/ }),
    ).toBeVisible();
  });

  test('an order not stored: the history, saying so', async ({ page }) => {
    // The id has the same shape as a real one, twenty letters and digits, so it is the search in
    // the store that finds nothing.
    await page.goto('/PedidoInfo/abcdefghij0123456789');
    await expect(dialogo(page)).toContainText('No encontramos este pedido.');
    await dialogo(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => rutas(page)).toEqual(['', '/PedidosHistorial']);
    await expect(page).toHaveURL(/\/PedidosHistorial$/);
  });

  test('a product hidden after it was opened, at the reload', async ({ page }) => {
    await abrirApp(page);
    await arriba(page)
      .getByRole('button', { name: /^Cerveza rubia 1 l, \$/ })
      .click();
    // Changes the product in the store while its screen is open. Copying the document that was
    // read keeps its other fields, so being hidden is the only difference at the reload.
    await conAlmacenDe(page, (almacen) => {
      const cerveza = almacen.read('productosx/cerveza');
      almacen.write({ 'productosx/cerveza': { ...cerveza, oculto: true } });
    });
    await page.reload();
    await expect(dialogo(page)).toContainText('Este producto ya no está en el menú.');
  });

  // The first two addresses are real screens that need lines in the cart, the third belongs to no
  // screen, and the last is the product screen without the code it needs.
  for (const [direccion, como] of [
    ['/PedidoConfirmar', 'an empty cart'],
    ['/EnvioOpcion', 'an empty cart'],
    ['/NoExiste', 'no screen'],
    ['/ProductoDetalle/', 'no code'],
  ] as const)
    test(`${direccion} with ${como}: home`, async ({ page }) => {
      await page.goto(direccion);
      await expect(
        arriba(page).getByRole('button', { name: /^Agua mineral 500 ml, \$/ }),
      ).toBeVisible();
      // Home has to be the entire stack. A screen left beneath or above it would add an entry to
      // the list.
      await expect.poll(() => rutas(page)).toEqual(['']);
      await expect(page).toHaveURL(/\/$/);
    });

  test('a confirmation whose order has no delivery choice yet: the choice', async ({ page }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    // A full load and not a step inside the app, so the cart has to come back from storage before
    // the screen is chosen.
    await page.goto('/PedidoConfirmar');
    // The stack stops at the first choice still to be made and keeps the cart under it.
    await expect.poll(() => rutas(page)).toEqual(['', '/PedidoDetalle', '/EnvioOpcion']);
    await expect(page).toHaveURL(/\/EnvioOpcion$/);
  });
});

test.describe('offline, from the stored shell', () => {
  // These tests depend on the worker, since nothing else can answer a reload once the network is
  // off.
  test.use({ serviceWorkers: 'allow' });

  test('a reload on a deep address shows its screen, and the product its draft', async ({
    page,
    context,
  }) => {
    await abrirApp(page);
    // Has to come before the network is cut: a page that the worker does not serve yet could not
    // be reloaded offline.
    await bajoElWorker(page);
    await agregar(page, 'Agua mineral 500 ml');
    await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
    await expect(page).toHaveURL(/\/PedidoDetalle$/);

    await context.setOffline(true);
    // Starts listening after the network is cut, so the list holds only what the worker answered
    // from then on.
    const delWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) delWorker.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await expect.poll(() => rutas(page)).toEqual(['', '/PedidoDetalle']);
    await expect(arriba(page).getByText('Agua mineral 500 ml')).toBeVisible();
    // Shows that the document for the deep address came from the worker, and not just its scripts
    // and images.
    expect(delWorker).toContain('/PedidoDetalle');

    // Moves within the running app, so it needs no network. The product opened next is then
    // reloaded offline too, with a note that was never added to the cart.
    await page.goBack();
    await arriba(page)
      .getByRole('button', { name: /^Cerveza rubia 1 l, \$/ })
      .click();
    await arriba(page)
      .getByRole('textbox', { name: 'Queres agregar una detalle?' })
      .fill('sin hielo');
    await page.reload();
    await expect(arriba(page).getByRole('heading', { name: 'Cerveza rubia 1 l' })).toBeVisible();
    await expect(
      arriba(page).getByRole('textbox', { name: 'Queres agregar una detalle?' }),
    ).toHaveValue('sin hielo');
  });
});
