/*
 * Builds a pickup order from the first two products of the demo data, so its product ids match a
 * store seeded from the same documents; the products are made once at load and shared by the
 * orders, while each call makes a new Pedido and new items.
 */
import { demoDocuments } from '../../core/seed/demo-data';
import { MedioPago } from '../../core/records/medio-pago';
import { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';

/**
 * The second path segment becomes the product's id: 'productosx/abc' gives 'abc'.
 */
const [primero, segundo] = demoDocuments
  .filter(({ path }) => path.startsWith('productosx/'))
  .map(({ path, data }) => Producto.fromJson(data, path.split('/')[1]));

/** A cash pickup at the demo shop's centre, of two of its products at their prices. */
export function pedidoDeEjemplo(usuario: string): Pedido {
  const pedido = new Pedido();
  pedido.addItem(new PedidoItem(primero, 2, 'sin aceitunas'));
  pedido.addItem(new PedidoItem(segundo, 1));
  pedido.tipoEnvio = TipoEnvio.Retiro;
  pedido.medioPago = MedioPago.Efectivo;
  pedido.telefono = '1155550000';
  pedido.sucursal = 'Torrelunda Centro';
  pedido.sucursalId = 'centro';
  pedido.usuario = usuario;
  pedido.pedidoEstado = PedidoEstado.Recibido;
  return pedido;
}
