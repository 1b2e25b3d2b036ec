import { expect, test } from './support/tienda';

// The routes below must see every request, the service worker's included.
test.use({ serviceWorkers: 'block' });

test.describe('a screen whose code a newer build replaced', () => {
  test('reloads the page once into the newer build, and shows the failure if that does not mend it', async ({
    page,
  }) => {
    // This build's history chunk is gone, as after a deploy; the app's page now names another entry.
    await page.route('**/assets/pedidos-historial-*.js', (route) => route.fulfill({ status: 404 }));
    await page.route(
      (url) => ['/', '/PedidosHistorial'].includes(url.pathname),
      async (route, request) => {
        if (request.isNavigationRequest()) return route.continue();
        const html = await (await route.fetch()).text();
        await route.fulfill({
          contentType: 'text/html',
          body: html.replace(/\/assets\/index-[\w-]+\.js/, '/assets/index-OTRA.js'),
        });
      },
    );
    let cargas = 0;
    page.on('load', () => (cargas += 1));
    await page.goto('/');

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Mis Pedidos' }).click();
    await expect.poll(() => cargas).toBe(2);

    // The reload opens the history again, at its address, and could not mend it: this time the
    // failure shows, and no further reload comes, nor on the next try from the menu.
    await expect(page.getByText('No pudimos mostrar esta pantalla.')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Mis Pedidos' }).click();
    await expect(page.getByText('No pudimos mostrar esta pantalla.')).toBeVisible();
    expect(cargas).toBe(2);
  });
});
