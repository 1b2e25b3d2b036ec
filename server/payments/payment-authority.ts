import { PREFERENCIAS_POR_PEDIDO } from '../../core/records/registro-pago';
import type { MercadoPagoApi, MercadoPagoPayment, Preference } from './mercado-pago-api';
import type { MarkOutcome, PedidoAPagar, PedidosAPagar } from './pedidos-a-pagar';
import { MedioPago } from '../../core/records/medio-pago';
import { PedidoEstado } from '../../core/records/pedido-estado';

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

/** A preference made, or the answer that a payment already pays the order. */
export type PreferenceOutcome = { readonly preference: Preference } | PaymentStatus;

/** A payment that MercadoPago itself says is approved, in pesos, for this order. */
function approvedFor(payment: MercadoPagoPayment, pedidoId: string): boolean {
  return (
    payment.status === 'approved' &&
    payment.currency === 'ARS' &&
    payment.externalReference === pedidoId
  );
}

export const isRefusal = (value: object): value is Refusal => 'refused' in value;

/** The caller's own MercadoPago order, or why it is not one. */
function ownPedido(order: PedidoAPagar | null, uid: string | null): PedidoAPagar | Refusal {
  if (order === null) return refusal(404, 'no such order');
  if (uid === null || order.usuario !== uid) return refusal(403, 'the order is not yours');
  if (order.medioPago !== MedioPago.Mercadopago)
    return refusal(409, 'the order is not paid online');
  return order;
}

/**
 * The only party that says an order is paid. With the orders at hand (`orders`), a preference is
 * made only for the caller's own unpaid MercadoPago order at its server total, and its amount is
 * recorded on the order; a payment pays the order when it pays an amount so recorded, whatever
 * staff edit in the menu meanwhile. Every payment fact it verifies is kept on the order. Without
 * the orders (they live in the customer's browser) it can only vouch for MercadoPago's record.
 */
export class PaymentAuthority {
  constructor(
    private readonly api: MercadoPagoApi,
    private readonly orders: PedidosAPagar | null,
    private readonly simulated: boolean,
  ) {}

  /** Whether the server reads the orders, and so needs to know who asks. */
  get holdsPedidos(): boolean {
    return this.orders !== null;
  }

  /**
   * The preference `body` (priced at `unitPrice`) made for the order, unless a payment already
   * pays it: a retry after an approved payment is answered approved and charges nothing more.
   */
  async preference(
    pedidoId: string,
    uid: string | null,
    unitPrice: number,
    body: string,
  ): Promise<PreferenceOutcome | Refusal> {
    if (this.orders === null) return { preference: await this.api.createPreference(body) };
    const stored = ownPedido(await this.orders.read(pedidoId), uid);
    if (isRefusal(stored)) return stored;
    if (stored.rechazo !== null) return refusal(409, `the order is refused: ${stored.rechazo}`);
    if (stored.pedidoEstado !== PedidoEstado.Pendiente) {
      return stored.pago?.aprobado != null
        ? { status: 'approved' }
        : refusal(409, 'the order is not awaiting an online payment');
    }
    // An earlier checkout may have been paid while its confirmation was lost.
    const earlier = await this.api.paymentsFor(pedidoId);
    if (earlier.length > 0 && (await this.orders.recordPayments(pedidoId, earlier)) === 'marked') {
      return { status: 'approved' };
    }
    if (!('total' in stored.total)) return refusal(409, stored.total.problem);
    if (unitPrice !== stored.total.total) {
      return refusal(409, '"unit_price" is not the total of the order');
    }
    if ((stored.pago?.preferencias.length ?? 0) >= PREFERENCIAS_POR_PEDIDO) {
      return refusal(409, 'the order has had too many payment attempts');
    }
    const preference = await this.api.createPreference(body);
    await this.orders.recordPreference(
      pedidoId,
      { id: preference.id, monto: unitPrice },
      this.simulated,
    );
    return { preference };
  }

  /**
   * The order's payment status after checking MercadoPago's records, keeping each one on the order
   * and marking the order when one pays it; so the customer's return confirms even where no
   * notification arrives.
   */
  async statusOf(pedidoId: string, uid: string | null): Promise<PaymentStatus | Refusal> {
    if (this.orders === null) {
      const payments = await this.api.paymentsFor(pedidoId);
      // The customer's browser marks its own order on this answer.
      if (payments.some((payment) => approvedFor(payment, pedidoId))) return { status: 'approved' };
      return latestStatus(payments);
    }
    const stored = ownPedido(await this.orders.read(pedidoId), uid);
    if (isRefusal(stored)) return stored;
    const payments = await this.api.paymentsFor(pedidoId);
    // Asked again and again while the checkout is open: no payment yet writes nothing.
    if (payments.length === 0) return latestStatus(payments);
    const outcome = await this.orders.recordPayments(pedidoId, payments);
    if (outcome === 'marked' || outcome === 'already') return { status: 'approved' };
    // Paid after staff cancelled it: the money came in, and staff are told to give it back.
    if (outcome === 'recorded' && (await this.orders.read(pedidoId))?.pago?.pagoAprobado) {
      return { status: 'approved' };
    }
    return latestStatus(payments);
  }

  /** Keeps the fact of a payment MercadoPago notified and marks the order it pays; null without the orders. */
  async confirm(payment: MercadoPagoPayment): Promise<MarkOutcome | null> {
    if (this.orders === null) return null;
    const pedidoId = payment.externalReference;
    if (pedidoId === null) return 'refused';
    return this.orders.recordPayments(pedidoId, [payment]);
  }
}

/** Newest first; an approval that does not pay the order is no approval. */
function latestStatus(payments: readonly MercadoPagoPayment[]): PaymentStatus {
  const latest = payments.find((payment) => payment.status !== 'approved');
  if (latest !== undefined) return { status: latest.status };
  // No payment at all: the customer left the checkout without paying, and may try again.
  return { status: payments.length > 0 ? 'rejected' : 'abandoned' };
}
