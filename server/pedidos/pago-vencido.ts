import type { DocumentData } from '../../core/store/port';
import { PLAZO_DEL_PAGO_MS } from '../../core/records/motivo-anulacion';
import { registroDelPedido } from '../../core/records/registro-pago';
import { MedioPago } from '../../core/records/medio-pago';
import { PedidoEstado } from '../../core/records/pedido-estado';

/** The order's time in ms, from a Timestamp of the store or of either Firebase SDK. */
function momentoDelPedido(inicio: unknown): number | null {
  const stored = inicio as { toMillis?: unknown } | null;
  return typeof stored?.toMillis === 'function'
    ? (stored.toMillis as () => number).call(inicio)
    : null;
}

/**
 * A MercadoPago order still waiting, stored more than the payment's time before `ahora`, with
 * no approved payment on its record: abandoned, or paid in a way that never got approved.
 */
export function pagoVencido(order: DocumentData, ahora: Date): boolean {
  if (order.medioPago !== MedioPago.Mercadopago || order.pedidoEstado !== PedidoEstado.Pendiente)
    return false;
  const momento = momentoDelPedido(order.inicio);
  if (momento === null || ahora.getTime() - momento < PLAZO_DEL_PAGO_MS) return false;
  let aprobado: string | null;
  try {
    aprobado = registroDelPedido(order)?.aprobado ?? null;
  } catch {
    // A record the server cannot read approves nothing.
    aprobado = null;
  }
  return aprobado === null;
}
