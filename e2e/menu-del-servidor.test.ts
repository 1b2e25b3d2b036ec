/*
 * Checks the menu that the server draws into the first response and how the app takes it over. The
 * tests cover the page without scripts, the shell without the drawn menu, the reads saved on
 * start, and the moment the start code is requested. The later ones hold back a script module to
 * widen the gap before the app is running, act on the drawn page in that gap, then release the
 * module and check that the app continues from the same state.
 */
import { filaDibujadaTomada, guardarFilaDibujada } from './support/fila-dibujada';
import { expect, test, type Page } from './support/tienda';

const BRAND_RED = 'rgb(244, 67, 54)';
/**
 * The open part of the pattern lets the file name vary between builds.
 */
const MAIN = /\/assets\/main-[^/]*\.js$/;

test.describe('the menu in the first response', () => {
  test('paints with no script at all: the categories and the first products with their pictures', async ({
    browser,
    baseURL,
  }) => {
    // Scripts can be switched off only for a whole context, so this test opens its own and closes
    // it at the end.
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('banner')).toHaveCSS('background-color', BRAND_RED);
    await expect(page.getByRole('banner')).toHaveCSS('height', '95px');
    await expect(page.getByRole('group', { name: 'Categorías' }).getByRole('button')).toHaveText([
      'Bebidas',
      'Empanadas',
      'Pizzas',
      'Postres',
    ]);
    const agua = page.getByRole('button', { name: 'Agua mineral 500 ml, $1,800.00, + Agregar' });
    await expect(agua).toBeVisible();
    await expect(agua.locator('img')).toHaveJSProperty('complete', true);
    // A broken picture also counts as complete, but its natural width is 0; the width of 200
    // proves that it was really decoded.
    expect(await agua.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      200,
    );
    await context.close();
  });

  test('is drawn only at the app address, not into the shell the service worker keeps', async ({
    request,
  }) => {
    expect(await (await request.get('/')).text()).toContain('id="catalogo-inicial"');
    // The query parameter is the one Workbox adds when it fetches a file for its precache, so this
    // asks for the shell the way the service worker does.
    const shell = await (await request.get('/index.html?__WB_REVISION__=1')).text();
    expect(shell).toContain('id="launch"');
    expect(shell).not.toContain('id="catalogo-inicial"');
  });

  test('the app takes the drawn rows over as they are, and its first build reads no menu', async ({
    page,
  }) => {
    const lecturas: string[] = [];
    // Listens from before the navigation, so reads made during the first build are recorded too.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/documentos/')) lecturas.push(path);
    });
    await guardarFilaDibujada(page);
    await page.goto('/');
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect.poll(() => filaDibujadaTomada(page)).toBe(true);
    // Checked only after the takeover is confirmed; earlier, an empty list would prove nothing.
    expect(lecturas.filter((path) => path.endsWith('/productosx'))).toEqual([]);

    // A later build reads as before: choosing a category rebuilds the bar, which reads again.
    const pizzas = page.getByRole('group', { name: 'Categorías' }).getByRole('button', {
      name: 'Pizzas',
    });
    await pizzas.click();
    await expect(pizzas).toHaveAttribute('aria-pressed', 'true');
    // The record is never emptied, so this single entry is counted from the page load onwards, not
    // just from the click.
    await expect
      .poll(() => lecturas.filter((path) => path.endsWith('/categorias')))
      .toEqual(['/api/documentos/categorias']);
  });

  test('the start code is asked for only once a drawn picture is painted', async ({ page }) => {
    await page.goto('/');
    const { pintura, pedido } = await page.evaluate(async () => {
      const imagen = await new Promise<PerformanceEntry>((resolve) => {
        // Buffered entries are delivered as well, so a picture painted before this observer
        // existed is still found. Entries whose element is not a picture, such as a text block,
        // are passed over.
        new PerformanceObserver((lista) => {
          const entrada = lista
            .getEntries()
            .find(
              (e) => (e as PerformanceEntry & { element?: Element }).element?.tagName === 'IMG',
            );
          if (entrada !== undefined) resolve(entrada);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const inicio = () =>
        performance
          .getEntriesByType('resource')
          .find((e) => /\/assets\/start-[^/]*\.js$/.test(new URL(e.name).pathname));
      // A resource shows up in the timings only once its loading has finished, so this looks again
      // every 20 ms. Its start time is still the moment it was requested, which is what gets
      // compared with the paint.
      while (inicio() === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
      return { pintura: imagen.startTime, pedido: inicio()?.startTime ?? NaN };
    });
    expect(pedido).toBeGreaterThanOrEqual(pintura);
  });

  /** Holds the module at `module` until the returned call lets it come, as on a slow network. */
  async function retenerCodigo(page: Page, module: RegExp): Promise<() => void> {
    // The promise runs its function immediately, so this placeholder has already been replaced by
    // the real release when it is returned. Once released, the promise stays resolved and later
    // requests for the module pass straight through.
    let soltar = () => {};
    const suelto = new Promise<void>((resolve) => (soltar = resolve));
    await page.route(module, async (route) => {
      await suelto;
      await route.continue();
    });
    return soltar;
  }

  const detalle = (page: Page) => page.locator('.app-page[data-route="/ProductoDetalle"]');
  const nota = (page: Page) =>
    detalle(page).getByRole('textbox', { name: 'Queres agregar una detalle?' });

  // The second case holds back even the entry module, so there the tap has to be handled without
  // it.
  for (const [late, module] of [
    ["the app's code", MAIN],
    ['even the entry module', /\/assets\/index-[^/]*\.js$/],
  ] as const) {
    test(`a tap on a drawn row before ${late} comes shows that product at once, and the app goes on from what was set there`, async ({
      page,
    }) => {
      const soltar = await retenerCodigo(page, module);
      // Returns as soon as the response arrives: the page's load event can wait for the held
      // module, and the navigation would then never finish before the release.
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByRole('button', { name: /^Agua mineral 500 ml, \$/ }).click();
      await expect(detalle(page).getByRole('heading', { name: 'Agua mineral 500 ml' })).toBeVisible(
        {
          timeout: 1000,
        },
      );
      await expect(detalle(page).getByText('$1,800.00')).toBeVisible();
      // Laid out as the app's own screen: its picture takes 38 % of the height.
      const imagen = await detalle(page).locator('img').boundingBox();
      // 38 % of 844 is 320.72; a precision of 0 accepts a difference of less than half a pixel.
      expect(imagen!.height).toBeCloseTo(844 * 0.38, 0);
      await detalle(page).getByRole('button', { name: 'Agregar una unidad' }).click();
      await expect(detalle(page).getByRole('status')).toHaveText('2');
      await nota(page).fill('bien fría');
      // The drawn detail leaves the address alone; it changes only once the app has taken over.
      await expect(page).toHaveURL(/\/$/);

      soltar();
      // The app's own screen took over with the same units and note, at the product's address.
      await expect(page).toHaveURL(/\/ProductoDetalle\/[^/]+$/);
      await expect(detalle(page)).toHaveCount(1);
      await expect(detalle(page).getByRole('status')).toHaveText('2');
      await expect(nota(page)).toHaveValue('bien fría');

      // Back lands on the menu as drawn, and the menu has been taken over below.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(detalle(page)).toHaveCount(0);
      await page.getByRole('button', { name: /^Cerveza rubia 1 l, \$/ }).click();
      await expect(detalle(page).getByRole('heading', { name: 'Cerveza rubia 1 l' })).toBeVisible();
      // A different product starts at one unit, so the 2 set on the drawn detail has not leaked
      // into it.
      await expect(detalle(page).getByRole('status')).toHaveText('1');
    });
  }

  test('on the drawn detail, adding waits for the app and adds the line; Back leaves at once', async ({
    page,
  }) => {
    let soltar = await retenerCodigo(page, MAIN);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: /^Agua mineral 500 ml, \$/ }).click();
    await detalle(page).getByRole('button', { name: 'Agregar una unidad' }).click();
    // Pressed while the app's code is still held, so the request has to be kept until the code
    // arrives. Two units at 1,800.00 give the 3,600.00 seen in the cart.
    await detalle(page).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
    soltar();
    await expect(page.getByRole('button', { name: 'Ver Pedido' })).toBeVisible();
    await expect(detalle(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Ver Pedido' }).click();
    const carrito = page.locator('.app-page[data-route="/PedidoDetalle"]');
    await expect(carrito.getByText('Agua mineral 500 ml')).toBeVisible();
    await expect(carrito.getByText('$3,600.00').first()).toBeVisible();

    // Removes the first hold, already released, so that the second half has just its own. The
    // order added above stays open, which is why the button for it can later signal that the app
    // is running.
    await page.unrouteAll();
    soltar = await retenerCodigo(page, MAIN);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: /^Cerveza rubia 1 l, \$/ }).click();
    await nota(page).fill('no la quiero');
    await detalle(page).getByRole('button', { name: 'Volver' }).click();
    await expect(detalle(page)).toHaveCount(0);
    soltar();
    // The app is up (the drawn page knows no open order), and opened no detail.
    await expect(page.getByRole('button', { name: 'Ver Pedido' })).toBeVisible();
    await expect(detalle(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    // What was typed there is forgotten.
    await page.getByRole('button', { name: /^Cerveza rubia 1 l, \$/ }).click();
    await expect(nota(page)).toHaveValue('');
  });
});
