import { Pedido } from '../../../core/records/pedido';
import { PedidoInfo } from './pedido-info';

/**
 * Route arguments arrive untyped. The check runs while rendering, inside the page's error
 * boundary, so a wrong argument fails this page alone.
 */
export function PedidoInfoRuta({ argumento }: { readonly argumento: unknown }) {
  if (!(argumento instanceof Pedido)) {
    throw new TypeError('"/PedidoInfo" needs a stored Pedido as its argument');
  }
  return <PedidoInfo pedido={argumento} />;
}
