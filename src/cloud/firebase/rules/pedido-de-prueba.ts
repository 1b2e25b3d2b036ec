/*
 * Builds one fixed pickup order for the tests, in which only the customer and the payment method
 * vary.
 */
import { MedioPago } from '../../../models/medio-pago';
import { Pedido } from '../../../models/pedido';
import { PedidoEstado } from '../../../models/pedido-estado';
import { PedidoItem } from '../../../models/pedido-item';
import { Producto } from '../../../models/producto';
import { TipoEnvio } from '../../../models/tipo-envio';

/** A pickup order as the confirmation screen sends it, for the given customer and payment. */
export function pedidoDePrueba(usuario: string, medioPago = MedioPago.Efectivo): Pedido {
  const pedido = new Pedido();
  // Two units at 8500 make 17000 before any surcharge.
  pedido.addItem(
    new PedidoItem(
      new Producto({ documentId: 'muzzarella', nombre: 'Muzzarella', precio: 8500 }),
      2,
      'sin aceitunas',
    ),
  );
  pedido.tipoEnvio = TipoEnvio.Retiro;
  pedido.medioPago = medioPago;
  pedido.telefono = '1155550000';
  pedido.sucursal = 'Torrelunda Centro';
  pedido.sucursalId = 'centro';
  pedido.recargo = 10;
  pedido.usuario = usuario;
  // The state follows from the payment method: an order paid through MercadoPago starts as
  // pending, any other as received.
  pedido.pedidoEstado =
    medioPago === MedioPago.Mercadopago ? PedidoEstado.Pendiente : PedidoEstado.Recibido;
  return pedido;
}
