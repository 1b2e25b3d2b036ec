/*
 * Runs the customer pages and the staff console against one real server, each device being a
 * browser context with its own storage. Orders placed through the page are checked where another
 * device would see them, in the stored records, and through raw requests carrying a customer's
 * token. The last test replaces the running server with a second one over the same data, to show
 * that orders outlive the process.
 */
import { startAppServer } from '../testing/app-server';
import { pedirAguaEnEfectivo, tarjetaCliente, tarjetaTienda } from './historial-flow';
import { ingresarALaConsola } from './support/consola-como-personal';
import { conAlmacenDe, pedidosGuardados } from './support/pedidos-guardados';
import { expect, test } from './support/tienda';

// The counter's tablet and a second phone: other devices, with storage of their own.
const OTRO_DISPOSITIVO = { timezoneId: 'America/Argentina/Buenos_Aires' } as const;

test.describe('one shop on the server, several devices', () => {
  test("the console asks for a staff sign-in, then sees a customer's order live, and its status comes back live", async ({
    page,
    browser,
    baseURL,
    tienda: servidor,
  }) => {
    const mostrador = await browser.newContext({ ...OTRO_DISPOSITIVO, baseURL });
    const tienda = await mostrador.newPage();
    await tienda.goto('/tienda.html');
    await tienda.getByLabel(/E-mail/).fill(servidor.personal.email);
    await tienda.getByLabel(/Contraseña/).fill('no-es-la-clave');
    await tienda.getByRole('button', { name: 'Ingresar' }).click();
    await expect(tienda.getByText('E-mail o contraseña incorrectos.')).toBeVisible();
    // Waiting for the error message first means the refusal has arrived, so this absence is not
    // just a page that is still loading. The empty list's text would show that the console had
    // opened.
    await expect(tienda.getByText('Todavía no hay pedidos.')).toHaveCount(0);

    await ingresarALaConsola(tienda, servidor.personal);
    await expect(tienda.getByText('Todavía no hay pedidos.')).toBeVisible();

    await pedirAguaEnEfectivo(page);
    await expect(tarjetaTienda(tienda, 1)).toContainText('Retira en Torrelunda Centro');

    // The customer's page is not reloaded between this click and the next check, so the new
    // heading has to arrive by itself.
    await tarjetaTienda(tienda, 1).getByRole('button', { name: 'En preparación' }).click();
    await expect(tarjetaCliente(page, 1).getByRole('heading')).toHaveText(
      '#1 Tu pedido esta en Preparacion',
    );
    await mostrador.close();
  });

  test("two customers never see each other's orders", async ({ page, browser, baseURL }) => {
    const otroTelefono = await browser.newContext({ ...OTRO_DISPOSITIVO, baseURL });
    const beto = await otroTelefono.newPage();
    await pedirAguaEnEfectivo(page);
    await pedirAguaEnEfectivo(beto);

    // Each history holds its own order only, live; the store holds both.
    await expect(tarjetaCliente(page, 1)).toBeVisible();
    // Numbers run across the shop, not per customer: the second customer's first order is number
    // 2.
    await expect(tarjetaCliente(beto, 2)).toBeVisible();
    await expect(page.locator('[data-route="/PedidosHistorial"] article')).toHaveCount(1);
    await expect(beto.locator('[data-route="/PedidosHistorial"] article')).toHaveCount(1);
    expect((await pedidosGuardados(page)).map((pedido) => pedido.numero)).toEqual([1, 2]);

    // Nor can a customer's own requests reach the other's order (the last one numbered) or list
    // every order.
    const idAjeno = (await conAlmacenDe(page, (almacen) => almacen.read('secuencias/pedidos')))!
      .ultimoPedido as string;
    // The request runs inside the page, so it carries the token of the customer signed in there.
    // Only the status is returned, which is enough to tell a refusal from an answer.
    const pedir = (ruta: string) =>
      page.evaluate(async (path) => {
        const token = localStorage.getItem('torrelunda.identidad');
        return (await fetch(path, { headers: { Authorization: `Bearer ${token}` } })).status;
      }, ruta);
    // The id is that of an order that exists, so the refusal is about whose it is and not about a
    // missing document.
    expect(await pedir(`/api/documentos/pedidos/${idAjeno}`)).toBe(403);
    expect(await pedir('/api/documentos/pedidos')).toBe(403);
    await otroTelefono.close();
  });

  test('a restart of the server keeps every order, and the history follows it again', async ({
    page,
    tienda,
  }) => {
    await pedirAguaEnEfectivo(page);
    await expect(tarjetaCliente(page, 1)).toBeVisible();
    const antes = await pedidosGuardados(page);

    await tienda.stop();
    // The same data directory brings the orders back, and the same port keeps the page's origin,
    // so its stored identity and its address stay valid after the restart.
    const otraVez = await startAppServer({ dataDir: tienda.dataDir, port: tienda.port });
    try {
      expect(await pedidosGuardados(page)).toEqual(antes);
      // The reload opens the history again, at its address, read from the restarted server.
      await page.reload();
      await expect(page.locator('.app-page').last()).toHaveAttribute(
        'data-route',
        '/PedidosHistorial',
      );
      await expect(tarjetaCliente(page, 1).getByRole('heading')).toHaveText(
        '#1 Tu pedido fue Recibido',
      );
    } finally {
      // The fixture's handle belongs to the server stopped above, so this second one is stopped
      // here, even when an expectation fails.
      await otraVez.stop();
    }
  });
});
