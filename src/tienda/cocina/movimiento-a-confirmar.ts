import { PedidoEstado } from '../../../core/records/pedido-estado';
import { nombreEstado } from '../estado-tienda';

/**
 * What staff are asked before a move that is easy to tap by mistake and costs the customer: a
 * cancellation, or any step back (a cancelled order taken up again included). Null for a move
 * forward, which goes at once.
 */
export function movimientoAConfirmar(
  numero: number | null,
  actual: number | null,
  destino: PedidoEstado,
): { readonly pregunta: string; readonly accion: string } | null {
  const pedido = `el pedido #${numero ?? '?'}`;
  if (destino === PedidoEstado.Anulado)
    return { pregunta: `¿Anular ${pedido}?`, accion: 'Anular pedido' };
  if (actual !== null && destino < actual)
    return {
      pregunta: `¿Volver ${pedido} de ${nombreEstado(actual)} a ${nombreEstado(destino)}?`,
      accion: `Volver a ${nombreEstado(destino)}`,
    };
  return null;
}
