import { ControlPrecio, type Diferencia } from '../../core/records/control-precio';
import type { JsonInput } from '../../core/json/json-value';
import { Pedido } from '../../core/records/pedido';
import type { ServerTotal } from '../../core/pricing/menu-total';

const centavos = (monto: number) => Math.round(monto * 100);

/** What the app shows as the order's total, or null where it cannot read the order. */
function totalDelCliente(order: JsonInput): number | null {
  try {
    return Pedido.fromJson(order).calcularTotalSinRegistro();
  } catch {
    return null;
  }
}

/**
 * The server's verdict on a stored order: the total its lines give as the customer stored them
 * against `server`, the total of the same lines at the menu's prices. Money is never rounded in
 * the sums, so the two are compared to the cent; a total that is not a finite amount never agrees,
 * and neither does an order with a line that is not the menu's product or one the rules refuse.
 */
export function controlarPrecio(
  order: JsonInput,
  server: ServerTotal,
  diferencias: readonly Diferencia[] = [],
  rechazo: string | null = null,
): ControlPrecio {
  if ('problem' in server) return new ControlPrecio(false, null, server.problem, [], rechazo);
  if (!Number.isFinite(server.total)) {
    return new ControlPrecio(false, null, 'the menu prices give no finite total', [], rechazo);
  }
  const cliente = totalDelCliente(order);
  const coincide =
    cliente !== null &&
    Number.isFinite(cliente) &&
    centavos(cliente) === centavos(server.total) &&
    diferencias.length === 0 &&
    rechazo === null;
  return new ControlPrecio(coincide, server.total, null, diferencias, rechazo);
}
