/*
 * Builds a fresh Pedido on each call from hard-coded products, so callers share no order object;
 * the branch name comes from the argument, while the branch id stays 'centro'.
 */
import { MedioPago } from '../../core/records/medio-pago';
import { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';

/** A cash order of two lines picked up at "centro", as the benchmarks send it. */
export function pedidoDeEjemplo(sucursal: string): Pedido {
  const pedido = new Pedido();
  // Two at 850 and one at 1200.5 come to 2900.5, so the example covers a fractional price as well
  // as a line with a note.
  pedido.addItem(
    new PedidoItem(
      new Producto({ documentId: 'muzzarella', nombre: 'Muzzarella', precio: 850 }),
      2,
    ),
  );
  pedido.addItem(
    new PedidoItem(
      new Producto({ documentId: 'napolitana', nombre: 'Napolitana', precio: 1200.5 }),
      1,
      'sin ajo',
    ),
  );
  pedido.tipoEnvio = TipoEnvio.Retiro;
  pedido.medioPago = MedioPago.Efectivo;
  pedido.telefono = '1155550000';
  pedido.sucursal = sucursal;
  pedido.sucursalId = 'centro';
  pedido.pedidoEstado = PedidoEstado.Recibido;
  return pedido;
}
