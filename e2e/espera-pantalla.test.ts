/*
 * Checks how three screens behave while their own script is still on the way, and that the home
 * screen fetches those scripts ahead of need. One generated test per entry of the table blocks a
 * screen's script, opens the screen, looks at the placeholder and then lets the script through.
 * The last test blocks nothing and only records which scripts the browser asks for.
 */
import { expect, test, type Page } from './support/tienda';

// The held chunk must be asked of the page itself, not answered by a service worker.
test.use({ serviceWorkers: 'block' });

const abrirDesdeElMenu = (entrada: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: entrada }).click();
};

const CASOS = [
  {
    pantalla: 'pedido-detalle',
    titulo: 'Tu Pedido',
    abrir: (page: Page) => page.getByRole('button', { name: 'Ver mi pedido' }).click(),
  },
  { pantalla: 'pedidos-historial', titulo: 'Mis Pedidos', abrir: abrirDesdeElMenu('Mis Pedidos') },
  {
    pantalla: 'sucursales-listado',
    titulo: 'Nuestras Sucursales',
    abrir: abrirDesdeElMenu('Sucursales'),
  },
];

for (const { pantalla, titulo, abrir } of CASOS) {
  test(`"${titulo}" shows its top bar and a progress indicator while its code is held back`, async ({
    page,
  }) => {
    // The promise executor runs at once, so soltar already holds the real resolver when the route
    // below is set.
    let soltar: () => void = () => {};
    const suelto = new Promise<void>((resolve) => (soltar = resolve));
    // Set before the page loads: the home screen requests these scripts by itself, so a later
    // route could miss the request.
    await page.route(`**/assets/${pantalla}-*.js`, async (route) => {
      await suelto;
      await route.continue();
    });
    await page.goto('/');

    await abrir(page);

    const arriba = page.locator('.app-page').last();
    await expect(arriba.getByRole('heading', { name: titulo })).toBeVisible();
    await expect(arriba.getByRole('progressbar', { name: 'Cargando pantalla' })).toBeVisible();
    await expect(arriba.getByRole('button', { name: 'Volver' })).toBeVisible();

    soltar();

    await expect(arriba.getByRole('progressbar', { name: 'Cargando pantalla' })).toHaveCount(0);
    await expect(arriba.getByRole('heading', { name: titulo })).toBeVisible();
  });
}

test('once the menu shows, the other screens load without being asked for', async ({ page }) => {
  // A set, so a script requested twice counts once; the sort below makes the order of requests
  // irrelevant.
  const pedidas = new Set<string>();
  page.on('request', (request) => {
    const chunk = /\/assets\/(pedido-detalle|pedidos-historial|sucursales-listado)-/.exec(
      request.url(),
    );
    if (chunk) pedidas.add(chunk[1]);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /, \+ Agregar$/ }).first()).toBeVisible();

  await expect
    .poll(() => [...pedidas].sort())
    .toEqual(['pedido-detalle', 'pedidos-historial', 'sucursales-listado']);
});
