import { startAppServer } from '../testing/app-server';
import { pedirAguaEnEfectivo, tarjetaCliente, tarjetaTienda } from './historial-flow';
import { pedidosGuardados } from './support/pedidos-guardados';
import { expect, test } from './support/tienda';

test.describe('one shop on the server, several devices', () => {
  test("a customer's order reaches the counter's console live, and its status comes back live", async ({
    page,
    browser,
    baseURL,
  }) => {
    // The counter's tablet: another device, with storage of its own.
    const mostrador = await browser.newContext({
      baseURL,
      timezoneId: 'America/Argentina/Buenos_Aires',
    });
    const tienda = await mostrador.newPage();
    await tienda.goto('/tienda.html');
    await expect(tienda.getByText('Todavía no hay pedidos.')).toBeVisible();

    await pedirAguaEnEfectivo(page);
    await expect(tarjetaTienda(tienda, 1)).toContainText('Retira en Torrelunda Centro');

    await tarjetaTienda(tienda, 1).getByRole('button', { name: 'En preparación' }).click();
    await expect(tarjetaCliente(page, 1).getByRole('heading')).toHaveText(
      '#1 Tu pedido esta en Preparacion',
    );
    await mostrador.close();
  });

  test('a restart of the server keeps every order, and the history follows it again', async ({
    page,
    tienda,
  }) => {
    await pedirAguaEnEfectivo(page);
    await expect(tarjetaCliente(page, 1)).toBeVisible();
    const antes = await pedidosGuardados(page);

    await tienda.stop();
    const otraVez = await startAppServer({ dataDir: tienda.dataDir, port: tienda.port });
    try {
      expect(await pedidosGuardados(page)).toEqual(antes);
      await page.reload();
      await page.getByRole('button', { name: 'Abrir menú' }).click();
      await page.getByRole('button', { name: 'Mis Pedidos' }).click();
      await expect(tarjetaCliente(page, 1).getByRole('heading')).toHaveText(
        '#1 Tu pedido fue Recibido',
      );
    } finally {
      await otraVez.stop();
    }
  });
});
