/*
 * Checks that a starting server closes a MercadoPago order whose time to pay ran out, and leaves a
 * cash order of about the same age alone. Both orders are seeded through the page, then the server
 * is replaced and the page reloaded to read the result, on the customer's cards and in the store
 * itself.
 */
import { startAppServer } from '../testing/app-server';
import { abrirHistorial, sembrarPedidos, tarjetaCliente } from './historial-flow';
import { expectNoSeriousViolations } from './support/axe';
import { conAlmacenDe } from './support/pedidos-guardados';
import { MIERCOLES_20 } from './support/recorrido';
import { expect, test } from './support/tienda';

const agua = { nombre: 'Agua mineral 500 ml', precio: 1800, cantidad: 1 };

test('a MercadoPago order left unpaid for two hours is closed by the server: "Pago no completado" in the history', async ({
  page,
  tienda,
}) => {
  await page.clock.setFixedTime(MIERCOLES_20);
  await page.goto('/');
  // Months old by the server's clock, as an abandoned checkout leaves it; a cash order beside it.
  await sembrarPedidos(page, [
    {
      id: 'abandonado',
      numero: 1,
      pedidoEstado: 0,
      medioPago: 1,
      inicio: '2026-03-04T20:30',
      items: [agua],
    },
    { id: 'efectivo', numero: 2, pedidoEstado: 1, inicio: '2026-03-04T20:40', items: [agua] },
  ]);
  // The first server has to release the port and the data directory before the second takes them.
  // Keeping both the same lets the reloaded page reach its old address and find the seeded orders.
  await tienda.stop();
  // The server closes what ran out when it starts, and every few minutes after.
  const otraVez = await startAppServer({ dataDir: tienda.dataDir, port: tienda.port });
  try {
    await page.reload();
    await abrirHistorial(page);
    await expect(tarjetaCliente(page, 1).getByRole('heading')).toHaveText('#1 Pago no completado');
    await expect(tarjetaCliente(page, 2).getByRole('heading')).toHaveText(
      '#2 Tu pedido fue Recibido',
    );
    await expectNoSeriousViolations(page);
    expect(await conAlmacenDe(page, (almacen) => almacen.read('pedidos/abandonado'))).toMatchObject(
      { pedidoEstado: 5, motivoAnulacion: 'pago no completado' },
    );
  } finally {
    await otraVez.stop();
  }
});
