import { MedioPago } from '../../core/records/medio-pago';
import { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';

/** What the rules look up for that order: its branch and the settings in force. */
export const documentosDelPedidoDePrueba = {
  'sucursales/centro': { nombre: 'Torrelunda Centro' },
  'secuencias/configuracion': { recargo: 10, delivery: true },
} as const;

/** A pickup order as the confirmation screen sends it, for the given customer and payment. */
export function pedidoDePrueba(usuario: string, medioPago = MedioPago.Efectivo): Pedido {
  const pedido = new Pedido();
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
  pedido.pedidoEstado =
    medioPago === MedioPago.Mercadopago ? PedidoEstado.Pendiente : PedidoEstado.Recibido;
  return pedido;
}
