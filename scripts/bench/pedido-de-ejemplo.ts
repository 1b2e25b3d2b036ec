import { MedioPago } from '../../src/models/medio-pago';
import { Pedido } from '../../src/models/pedido';
import { PedidoEstado } from '../../src/models/pedido-estado';
import { PedidoItem } from '../../src/models/pedido-item';
import { Producto } from '../../src/models/producto';
import { TipoEnvio } from '../../src/models/tipo-envio';

/** A cash order of two lines picked up at "centro", as the benchmarks send it. */
export function pedidoDeEjemplo(sucursal: string): Pedido {
  const pedido = new Pedido();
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
