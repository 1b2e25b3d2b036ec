import { Pedido } from '../../../core/records/pedido';
import { PedidoInfo } from './pedido-info';

/** A stored order with its document's id, which lets the screen follow its status. */
function conDocumento(argumento: unknown): { docId: string; pedido: Pedido } | null {
  if (typeof argumento !== 'object' || argumento === null) return null;
  const { docId, pedido } = argumento as { docId?: unknown; pedido?: unknown };
  return typeof docId === 'string' && pedido instanceof Pedido ? { docId, pedido } : null;
}

/**
 * Route arguments arrive untyped: a stored Pedido, or one with its document id. The check runs
 * while rendering, inside the page's error boundary, so a wrong argument fails this page alone.
 */
export function PedidoInfoRuta({ argumento }: { readonly argumento: unknown }) {
  if (argumento instanceof Pedido) return <PedidoInfo pedido={argumento} docId={null} />;
  const guardado = conDocumento(argumento);
  if (guardado === null) throw new TypeError('"/PedidoInfo" needs a stored Pedido as its argument');
  return <PedidoInfo pedido={guardado.pedido} docId={guardado.docId} />;
}
