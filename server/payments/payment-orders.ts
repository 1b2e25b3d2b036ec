/** What the payment authority needs to know of a stored order. */
export interface OrderToPay {
  readonly usuario: unknown;
  readonly medioPago: unknown;
  readonly pedidoEstado: unknown;
  /** The total at the menu's prices and the settings' surcharge, or why there is none. */
  readonly total: { readonly total: number } | { readonly problem: string };
}

export type MarkOutcome =
  /** The order moved from awaiting payment to received. */
  | 'marked'
  /** It had been marked already: a repeated confirmation changes nothing. */
  | 'already'
  /** The payment does not pay this order. */
  | 'refused';

/** The orders as the server sees them, with rights no customer has. */
export interface PaymentOrders {
  /** The stored order; null when there is none by that id. */
  read(id: string): Promise<OrderToPay | null>;
  /**
   * In one transaction: moves an unpaid MercadoPago order to received when `amount` pays its
   * server total.
   */
  markPaid(id: string, amount: number): Promise<MarkOutcome>;
}

/** An amount charged pays a total when both come to the same cents. */
export function paysTotal(amount: number, total: number): boolean {
  return Math.round(amount * 100) === Math.round(total * 100);
}

/**
 * The decision of `markPaid`, taken on what the transaction read. An order past awaiting payment
 * was marked before (or moved on by the shop since): nothing is written again.
 */
export function markDecision(order: OrderToPay, amount: number): MarkOutcome | 'mark' {
  if (order.medioPago !== 1) return 'refused';
  if (!('total' in order.total) || !paysTotal(amount, order.total.total)) return 'refused';
  return order.pedidoEstado === 0 ? 'mark' : 'already';
}
