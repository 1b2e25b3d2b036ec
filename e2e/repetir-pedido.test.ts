/*
 * Writes a past order straight into the store, repeats it from the history screen and checks the
 * resulting cart. A product still on the menu comes back with its quantity and note at the current
 * price, while one that is gone is named in a dialog and left out.
 */
import { Timestamp } from '../core/store/timestamp';
import { abrirHistorial } from './historial-flow';
import { conAlmacenDe, usuarioDelDispositivo } from './support/pedidos-guardados';
import { expect, test } from './support/tienda';
import { lineaGuardada as linea } from '../testing/app/pedido-guardado';

const arriba = (page: import('@playwright/test').Page) => page.locator('.app-page').last();

test("'Repetir pedido' fills the cart with last Friday's lines at today's prices and names a product the menu lost", async ({
  page,
}) => {
  await page.goto('/');
  // The order below is stored under this device's user, so the id has to be known before the
  // write.
  const usuario = await usuarioDelDispositivo(page);
  // Writing directly lets the order hold what the menu no longer offers: an old price of 7000 and
  // the product PZ77.
  await conAlmacenDe(page, (almacen) =>
    almacen.write({
      'pedidos/del-viernes': {
        items: [
          // Muzzarella costs 8500 in today's menu.
          linea('PZ01', 'Muzzarella', 7000, 2, 'bien cocida'),
          linea('PZ77', 'Pizza del viernes', 9000, 1, null),
        ],
        tipoEnvio: 0,
        medioPago: 0,
        telefono: '3515550000',
        sucursal: 'Torrelunda Centro',
        sucursalId: 'centro',
        inicio: Timestamp.fromMillis(Date.parse('2026-12-11T21:00:00-03:00')),
        usuario,
        pedidoEstado: 4,
        recargo: 10,
        numero: 7,
      },
    }),
  );
  await abrirHistorial(page);
  await arriba(page).getByRole('button', { name: 'Ver Detalle' }).click();
  await arriba(page).getByRole('button', { name: 'Repetir pedido' }).click();

  const aviso = page.getByRole('dialog');
  await expect(aviso).toContainText('Pizza del viernes: ya no está en el menú.');
  // The notice is dismissed first; the cart is then the screen on top.
  await aviso.getByRole('button', { name: 'Ok' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoDetalle');
  await expect(arriba(page)).toContainText('Muzzarella');
  await expect(arriba(page)).toContainText('bien cocida');
  // Two units at today's 8500 make 17,000; the stored price of 7000 would have given 14,000.
  await expect(arriba(page)).toContainText('$17,000.00');
  await expect(arriba(page)).not.toContainText('Pizza del viernes');
});
