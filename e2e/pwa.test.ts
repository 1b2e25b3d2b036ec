/*
 * Checks the app as an installable, offline-capable site: its manifest and icons, a start without
 * a network, and which pages the service worker must leave alone. The worker tests share one order
 * of steps: load the app, wait until the worker is ready, then reload so that it can handle the
 * page's requests. The offline test does this inline and then waits for the caches to fill, while
 * the last two rely on bajoElWorker.
 */
import { expect, test, type Page } from './support/tienda';
import { bajoElWorker } from './support/bajo-el-worker';

// With workers blocked, `navigator.serviceWorker.ready` would never resolve and the tests that
// wait for it would hang.
test.use({ serviceWorkers: 'allow' });

const arriba = (page: Page) => page.locator('.app-page').last();
const AGUA = /^Agua mineral 500 ml, \$/;
const AGUA_IMAGEN = '/images/productos/agua-mineral.svg';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of the signature spell the format's name, so a file of another kind fails here
  // instead of yielding a meaningless size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // offset 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  /**
   * When absent it counts as "any", the manifest's default, which the test fills in before
   * comparing.
   */
  readonly purpose?: string;
}

test('the manifest names the app in Spanish, in the brand red, with icons of the sizes browsers ask for', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Torrelunda Pizzeria',
    short_name: 'Torrelunda',
    lang: 'es',
    start_url: '/',
    display: 'standalone',
    theme_color: '#F44336',
  });
  const icons = manifest.icons as ManifestIcon[];
  // Sorting makes the comparison independent of the order in which the manifest lists its icons.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const reply = await request.get(icon.src);
    expect(reply.headers()['content-type']).toBe('image/png');
    const { width, height } = pngSize(await reply.body());
    // Compares the real pixels with the declared size: an icon listed as "192x192" must have 192
    // for both numbers in its header.
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
});

test('after one visit the app starts offline, its product pictures from the cache', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(arriba(page).getByRole('button', { name: AGUA })).toBeVisible();
  // The first visit installs the worker; from the next start on it serves the shell and pictures.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(arriba(page).getByRole('button', { name: AGUA }).locator('img')).toBeVisible();
  // A visible picture does not prove that its cache entry has been written yet, so the cache is
  // polled; `caches.match` searches all the origin's caches.
  await expect
    .poll(() =>
      page.evaluate(async (path) => (await caches.match(path)) !== undefined, AGUA_IMAGEN),
    )
    .toBe(true);
  // The home screen's reads, kept for offline by the worker once it controls the page.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('catalogo')).keys()).map(
          (request) => new URL(request.url).pathname,
        ),
      ),
    )
    .toEqual(expect.arrayContaining(['/api/documentos/categorias', '/api/documentos/productosx']));

  // Both cache checks must pass before this point, since whatever is missing can no longer be
  // fetched.
  await context.setOffline(true);
  const fromWorker: string[] = [];
  // Attached before the reload, so that the response for the document itself is recorded too.
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
  });
  await page.reload();
  const imagen = arriba(page).getByRole('button', { name: AGUA }).locator('img');
  await expect(imagen).toBeVisible();
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was decoded.
  expect(
    await imagen.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  expect(fromWorker).toContain('/');
  expect(fromWorker).toContain(AGUA_IMAGEN);

  // A screen that was not opened yet still comes: its code is in the offline copy.
  await arriba(page).getByRole('button', { name: AGUA }).click();
  await expect(arriba(page).getByRole('button', { name: 'Agregar a mi Pedido' })).toBeVisible();
});

test('a repeat visit gets the menu drawn by the server, not the stored shell', async ({ page }) => {
  await page.goto('/');
  await bajoElWorker(page);

  const again = await page.reload();
  // The raw response is read rather than the DOM, where the product would also appear if the
  // browser had drawn it. A null response becomes an empty string and fails the next check.
  const html = (await again?.text()) ?? '';
  expect(html).toContain('id="catalogo-inicial"');
  // The stored shell holds no product: this one is drawn.
  expect(html).toContain('aria-label="Agua mineral 500 ml, $1,800.00');
  await expect(arriba(page).getByRole('button', { name: AGUA })).toBeVisible();
});

test('the payment pages and the shop console are never answered with the app', async ({ page }) => {
  await page.goto('/');
  await bajoElWorker(page);

  const simulador = await page.goto('/checkout-simulado');
  expect(simulador?.fromServiceWorker()).toBe(false);
  expect(await simulador?.text()).not.toContain('id="launch"');
  // These two are judged by their content alone: the worker may take part in the answer as long as
  // the app's launch element is not in it.
  for (const path of ['/pago-retorno.html', '/tienda.html']) {
    const reply = await page.goto(path);
    expect(await reply?.text()).not.toContain('id="launch"');
  }
});
