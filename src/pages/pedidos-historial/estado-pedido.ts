import type { Pedido } from '../../../core/records/pedido';
import { PedidoEstado } from '../../../core/records/pedido-estado';
import { PAGO_NO_COMPLETADO } from '../../../core/records/motivo-anulacion';
import { retiroListo } from '../../../core/records/aviso-de-estado';

interface Aspecto {
  readonly descripcion: string;
  /** ARGB. */
  readonly fondo: number;
}

const ASPECTOS: Readonly<Record<PedidoEstado, Aspecto>> = {
  [PedidoEstado.Pendiente]: { descripcion: 'Tu pedido no se envio', fondo: 0xffef9a9a },
  [PedidoEstado.Recibido]: { descripcion: 'Tu pedido fue Recibido', fondo: 0xff29b6f6 },
  [PedidoEstado.EnPreparacion]: { descripcion: 'Tu pedido esta en Preparacion', fondo: 0xffff9800 },
  [PedidoEstado.Enviado]: { descripcion: 'Tu pedido esta en Camino', fondo: 0xff8bc34a },
  [PedidoEstado.Entregado]: { descripcion: 'Pedido Entregado', fondo: 0xff66bb6a },
  [PedidoEstado.Anulado]: { descripcion: 'El pedido fue Anulado', fondo: 0xff757575 },
};

/** Closed by the server: the payment never came, so it is not the shop that cancelled it. */
const PAGO_VENCIDO: Aspecto = { descripcion: 'Pago no completado', fondo: 0xff757575 };

// A status this app does not know (or none at all) says nothing rather than something wrong.
const DESCONOCIDO: Aspecto = { descripcion: '', fondo: 0xffffffff };

function aspecto(pedido: Pedido): Aspecto {
  const estado = pedido.pedidoEstado;
  if (estado === PedidoEstado.Anulado && pedido.motivoAnulacion === PAGO_NO_COMPLETADO)
    return PAGO_VENCIDO;
  return estado !== null && Object.hasOwn(ASPECTOS, estado) ? ASPECTOS[estado] : DESCONOCIDO;
}

const estadoParaCliente = (pedido: Pedido) => ({
  estado: pedido.pedidoEstado,
  tipoEnvio: pedido.tipoEnvio,
});

/** A pickup at status 3 is ready at the branch, not on its way; the stored status is the same. */
export function getDescripcionPedido(pedido: Pedido): string {
  if (retiroListo(estadoParaCliente(pedido))) return 'Listo para retirar';
  return aspecto(pedido).descripcion;
}

/** The ready time the shop gave, while the order is in the kitchen. */
export function listoAproxDe(pedido: Pedido): Date | null {
  return pedido.pedidoEstado === PedidoEstado.EnPreparacion ? pedido.listoAprox() : null;
}

/** The card's background, ARGB. */
export function getBackgroudColor(pedido: Pedido): number {
  return aspecto(pedido).fondo;
}
