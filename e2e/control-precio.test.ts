/*
 * Places an order through the order service from the test process, with a price the menu does not
 * have, and then looks at it as staff in the console. The product is a real one read from the
 * shop's menu, so its price is the one thing that differs. The order is stored rather than
 * refused, and the warning on its card is what the test is about.
 */
import { setDefaultCloud } from '../src/cloud/default-cloud';
import { createServerCloud } from '../src/cloud/server/create-server-cloud';
import { MedioPago } from '../core/records/medio-pago';
import { Pedido } from '../core/records/pedido';
import { PedidoEstado } from '../core/records/pedido-estado';
import { PedidoItem } from '../core/records/pedido-item';
import { Producto } from '../core/records/producto';
import { TipoEnvio } from '../core/records/tipo-envio';
import { PedidoService } from '../src/services/pedidos-service';
import { memoryStorage } from '../testing/store/store-process';
import { ingresarALaConsola } from './support/consola-como-personal';
import { avisoDelPedidoFalsificado } from './support/pedido-falsificado';
import { leerColeccion } from './support/pedidos-guardados';
import { expect, test } from './support/tienda';

test("an order stored with a forged price is marked by the server's check, and the console says what to charge", async ({
  page,
  browser,
  baseURL,
  tienda: servidor,
}) => {
  await page.goto('/');
  const menu = await leerColeccion(page, 'productosx');
  // A product needs a code and a numeric price to serve here: the price is the true figure the
  // console's warning is compared with.
  const datos = menu.find(
    (data) => typeof data.codigo === 'string' && typeof data.precio === 'number',
  );
  if (!datos) throw new Error('the demo menu has no product with a code and a price');

  // A customer's own client, past the app: the order service itself, sending a price of 1.
  const cliente = createServerCloud({ origin: servidor.origin, storage: memoryStorage() });
  // The order service is created below without being handed a client, so this one has to be the
  // default before that happens.
  setDefaultCloud(cliente);
  try {
    const pedido = new Pedido();
    // The forged price comes after the spread and so replaces the menu's; the other fields stay
    // those of the real product.
    pedido.addItem(new PedidoItem(Producto.fromJson({ ...datos, precio: 1 }), 2));
    // The anonymous sign-in is awaited while this object is built, so the order carries a valid
    // user id before it is sent.
    Object.assign(pedido, {
      tipoEnvio: TipoEnvio.Retiro,
      medioPago: MedioPago.Efectivo,
      pedidoEstado: PedidoEstado.Recibido,
      sucursal: 'Torrelunda Centro',
      sucursalId: 'centro',
      telefono: '3515550000',
      usuario: (await cliente.auth.signInAnonymously()).uid,
    });
    await new PedidoService().crearPedido(pedido);
  } finally {
    // The default is shared by the whole process, so it is cleared even when sending fails;
    // otherwise later code would go on using this test's client.
    setDefaultCloud(null);
  }

  const mostrador = await browser.newContext({ baseURL });
  const tienda = await mostrador.newPage();
  const { tarjeta, total, aviso } = avisoDelPedidoFalsificado(tienda, datos.precio as number, 1);
  await ingresarALaConsola(tienda, servidor.personal);
  await expect(tarjeta).toContainText(total);
  await expect(tarjeta.getByRole('alert')).toHaveText(aviso);
  await mostrador.close();
});
