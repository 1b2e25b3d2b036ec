import type { DocumentData } from '../store/port';
import type { Decision, Identity, RuleLookup } from './authorize';
import { allow, demand } from './decisions';
import { COLECCION } from '../store/collections';
import { PedidoEstado } from '../records/pedido-estado';

/**
 * Orders at status 0 (waiting for a MercadoPago payment) one customer may hold at once: the one
 * being paid and two abandoned tries, as a customer who gives up on a payment and orders again
 * leaves them. More is a script filling the console; staff clear pending ones by cancelling them.
 */
export const MAX_PENDING_ORDERS = 3;

export function pendingPedidosFit(
  identity: Identity,
  data: DocumentData,
  lookup: RuleLookup,
): Decision {
  if (data.pedidoEstado !== PedidoEstado.Pendiente) return allow;
  const pending = lookup.count(COLECCION.pedidos, [
    { field: 'usuario', value: identity.uid },
    { field: 'pedidoEstado', value: 0 },
  ]);
  return demand(
    pending < MAX_PENDING_ORDERS,
    `a customer holds at most ${MAX_PENDING_ORDERS} orders waiting for their payment`,
  );
}
