/*
 * Stores an order with a false price directly in Firestore, then opens the console and checks that
 * the order's card shows the expected total and an alert. The expected texts are worked out from
 * the real price of the same product the order was built on.
 */
import { expect, test } from '@playwright/test';
import { consolaComoPersonal } from '../support/consola-como-personal';
import { conFirestoreDelDueno } from '../support/firestore-del-dueno';
import { avisoDelPedidoFalsificado, pedidoFalsificado } from '../support/pedido-falsificado';

test("an order stored with a forged price is marked by the server's check, and the console says what to charge", async ({
  browser,
}) => {
  // Past the app, as a customer with a client of their own could write it.
  await conFirestoreDelDueno('control-precio-e2e', async (db) => {
    const menu = await db.collection('productosx').get();
    // Takes the first product that has both fields, since the expected alert needs a numeric
    // price.
    const producto = menu.docs
      .map((doc) => doc.data())
      .find((data) => typeof data.codigo === 'string' && typeof data.precio === 'number');
    if (!producto) throw new Error('the demo menu has no product with a code and a price');
    await db.collection('pedidos').add(pedidoFalsificado(producto, new Date()));

    const { tarjeta, total, aviso } = avisoDelPedidoFalsificado(
      await consolaComoPersonal(browser),
      producto.precio as number,
    );
    await expect(tarjeta).toContainText(total);
    await expect(tarjeta.getByRole('alert')).toHaveText(aviso);
  });
});
