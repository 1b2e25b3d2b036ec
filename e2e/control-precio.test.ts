import { Timestamp } from '../src/cloud/timestamp';
import { avisoDelPedidoFalsificado, pedidoFalsificado } from './support/pedido-falsificado';
import { almacenDe, leerColeccion } from './support/pedidos-guardados';
import { expect, test } from './support/tienda';

test("an order stored with a forged price is marked by the server's check, and the console says what to charge", async ({
  page,
  browser,
  baseURL,
}) => {
  await page.goto('/');
  const producto = (await leerColeccion(page, 'productosx')).find(
    (data) => typeof data.codigo === 'string' && typeof data.precio === 'number',
  );
  if (!producto) throw new Error('the demo menu has no product with a code and a price');
  const { documents } = almacenDe(page);
  await documents.runTransaction(async (transaction) =>
    transaction.set(documents.newDoc(documents.collection('pedidos')), {
      ...pedidoFalsificado(producto, Timestamp.now()),
      // A check of its own never stands.
      controlPrecio: { coincide: true, total: 2, motivo: null },
    }),
  );

  const mostrador = await browser.newContext({ baseURL });
  const { tarjeta, total, aviso } = avisoDelPedidoFalsificado(
    await mostrador.newPage(),
    producto.precio as number,
  );
  await tarjeta.page().goto('/tienda.html');
  await expect(tarjeta).toContainText(total);
  await expect(tarjeta.getByRole('alert')).toHaveText(aviso);
  await mostrador.close();
});
