import { MedioPago } from '../records/medio-pago';

export interface TotalDelPedido {
  readonly subtotal: number;
  readonly recargo: number;
  readonly total: number;
}

/** One line: its units at the product's price. */
export function importeDeLinea(cantidad: number, precio: number): number {
  return cantidad * precio;
}

/**
 * What an order costs: its lines' amounts summed in their order, and the surcharge (a percentage
 * of that sum) that only MercadoPago carries. The app, the server store and the functions all
 * price an order here, so an honest order's total is the very number each of them computes.
 */
export function totalDelPedido(
  importes: Iterable<number>,
  medioPago: unknown,
  porcentajeRecargo: number,
): TotalDelPedido {
  let subtotal = 0;
  for (const importe of importes) subtotal += importe;
  const recargo = medioPago === MedioPago.Mercadopago ? (subtotal * porcentajeRecargo) / 100 : 0;
  return { subtotal, recargo, total: subtotal + recargo };
}
