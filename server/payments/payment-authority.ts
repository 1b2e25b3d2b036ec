import type { MercadoPagoApi, MercadoPagoPayment } from './mercado-pago-api';
import type { MarkOutcome, PaymentOrders } from './payment-orders';

/** Why a request is turned down, as the HTTP status and reason it is answered with. */
export interface Refusal {
  readonly refused: 400 | 401 | 403 | 404 | 409;
  readonly error: string;
}

const refusal = (refused: Refusal['refused'], error: string): Refusal => ({ refused, error });

/** What the server vouches for about an order's payment. */
export interface PaymentStatus {
  readonly status: string;
}

/** A payment that MercadoPago itself says is approved, in pesos, for this order. */
function approvedFor(payment: MercadoPagoPayment, orderId: string): boolean {
  return (
    payment.status === 'approved' &&
    payment.currency === 'ARS' &&
    payment.externalReference === orderId
  );
}

/**
 * The only party that says an order is paid. With the orders at hand (`orders`), a preference is
 * forwarded only for the caller's own unpaid MercadoPago order at its server total, and a payment
 * marks the order only when MercadoPago's record of it pays that total. Without them (the orders
 * live in the customer's browser) it can only vouch for MercadoPago's record.
 */
export class PaymentAuthority {
  constructor(
    private readonly api: MercadoPagoApi,
    private readonly orders: PaymentOrders | null,
  ) {}

  /** Whether the server reads the orders, and so needs to know who asks. */
  get holdsOrders(): boolean {
    return this.orders !== null;
  }

  /** Null when a preference of `unitPrice` may be made for the order; otherwise why not. */
  async admitPreference(orderId: string, uid: string | null, unitPrice: number) {
    if (this.orders === null) return null;
    const order = await this.orders.read(orderId);
    if (order === null) return refusal(404, 'no such order');
    if (uid === null || order.usuario !== uid) return refusal(403, 'the order is not yours');
    if (order.medioPago !== 1 || order.pedidoEstado !== 0) {
      return refusal(409, 'the order is not awaiting an online payment');
    }
    if (!('total' in order.total)) return refusal(409, order.total.problem);
    if (unitPrice !== order.total.total) {
      return refusal(409, '"unit_price" is not the total of the order');
    }
    return null;
  }

  /**
   * The order's payment status after checking MercadoPago's records, marking the order when one
   * of them pays it; so the customer's return confirms even where no notification arrives.
   */
  async statusOf(orderId: string, uid: string | null): Promise<PaymentStatus | Refusal> {
    if (this.orders !== null) {
      const order = await this.orders.read(orderId);
      if (order === null) return refusal(404, 'no such order');
      if (uid === null || order.usuario !== uid) return refusal(403, 'the order is not yours');
      if (order.medioPago !== 1) return refusal(409, 'the order is not paid online');
    }
    const payments = await this.api.paymentsFor(orderId);
    for (const payment of payments) {
      if (!approvedFor(payment, orderId)) continue;
      // Without the orders, the customer's browser marks its own order on this answer.
      if (this.orders === null) return { status: 'approved' };
      const outcome = await this.orders.markPaid(orderId, payment.amount);
      if (outcome !== 'refused') return { status: 'approved' };
    }
    // Newest first; an approval that does not pay the order is no approval.
    const latest = payments.find((payment) => payment.status !== 'approved');
    if (latest !== undefined) return { status: latest.status };
    // No payment at all: the customer left the checkout without paying, and may try again.
    return { status: payments.length > 0 ? 'rejected' : 'abandoned' };
  }

  /** Marks the order a payment names, when the payment pays it; null without the orders. */
  async confirm(payment: MercadoPagoPayment): Promise<MarkOutcome | null> {
    if (this.orders === null) return null;
    const orderId = payment.externalReference;
    if (orderId === null || !approvedFor(payment, orderId)) return 'refused';
    return this.orders.markPaid(orderId, payment.amount);
  }
}
