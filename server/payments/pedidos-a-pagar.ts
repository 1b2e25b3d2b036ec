import {
  RegistroPago,
  type AvisoDePago,
  type HechoDePago,
  type PreferenciaAceptada,
} from '../../core/records/registro-pago';
import type { ServerTotal } from '../../core/pricing/menu-total';
import type { MercadoPagoPayment } from './mercado-pago-api';
import { MedioPago } from '../../core/records/medio-pago';
import { PedidoEstado } from '../../core/records/pedido-estado';

/** What the payment authority needs to know of a stored order. */
export interface PedidoAPagar {
  readonly usuario: unknown;
  readonly medioPago: unknown;
  readonly pedidoEstado: unknown;
  /** The total at today's menu prices and surcharge, or why there is none. */
  readonly total: ServerTotal;
  /** The server's payment record; null before the first accepted preference. */
  readonly pago: RegistroPago | null;
  /** Why the order rules, run after the order was stored, refuse it; null where they pass. */
  readonly rechazo: string | null;
}

export type MarkOutcome =
  /** The order moved from awaiting payment to received. */
  | 'marked'
  /** A payment pays it already: a repeated confirmation changes nothing of its status. */
  | 'already'
  /** The fact is kept, and it is for staff to act on (a payment after cancelling, a refund). */
  | 'recorded'
  /** No payment pays this order. */
  | 'refused';

/** The orders as the server sees them, with rights no customer has. */
export interface PedidosAPagar {
  /** The stored order; null when there is none by that id. */
  read(id: string): Promise<PedidoAPagar | null>;
  /** Keeps the preference just made for the order and the amount it was checked at. */
  recordPreference(id: string, preferencia: PreferenciaAceptada, simulado: boolean): Promise<void>;
  /** In one transaction: keeps each payment's fact and marks the order a payment pays. */
  recordPayments(id: string, payments: readonly MercadoPagoPayment[]): Promise<MarkOutcome>;
}

/** An amount charged pays a total when both come to the same cents. */
export function paysTotal(amount: number, total: number): boolean {
  return Math.round(amount * 100) === Math.round(total * 100);
}

const REVERSED: Readonly<Record<string, AvisoDePago>> = {
  refunded: 'devuelto',
  charged_back: 'contracargo',
};

/** The amounts a payment may pay: those the customer was asked for, else (older orders) today's. */
function amountsAsked(order: PedidoAPagar): number[] {
  const accepted = order.pago?.preferencias.map((preferencia) => preferencia.monto) ?? [];
  if (accepted.length > 0) return accepted;
  return 'total' in order.total ? [order.total.total] : [];
}

export interface PaymentsDecision {
  readonly outcome: MarkOutcome;
  /** The record to write; null when nothing in it changed. */
  readonly pago: RegistroPago | null;
  /** The status to move the order to; null to leave it. */
  readonly pedidoEstado: PedidoEstado.Recibido | null;
}

/**
 * What `recordPayments` writes, taken on what its transaction read. Facts are applied oldest
 * first; only an approved payment in pesos of an amount the customer was asked for pays the order.
 */
export function paymentsDecision(
  id: string,
  order: PedidoAPagar,
  payments: readonly MercadoPagoPayment[],
  now: () => string,
): PaymentsDecision {
  if (order.medioPago !== MedioPago.Mercadopago)
    return { outcome: 'refused', pago: null, pedidoEstado: null };
  const asked = amountsAsked(order);
  let registro = order.pago ?? new RegistroPago();
  let status = order.pedidoEstado;
  let outcome: MarkOutcome = 'refused';
  const byDate = [...payments].sort((a, b) => (a.date ?? '').localeCompare(b.date ?? ''));
  for (const payment of byDate) {
    if (payment.externalReference !== id) continue;
    const kept = registro.pagos.find((hecho) => hecho.id === payment.id);
    const hecho: HechoDePago = {
      id: payment.id,
      estado: payment.status,
      monto: payment.amount,
      moneda: payment.currency,
      fecha: payment.date ?? kept?.fecha ?? now(),
    };
    let { aprobado, aviso } = registro;
    if (payment.status === 'approved') {
      const pays =
        payment.currency === 'ARS' && asked.some((amount) => paysTotal(payment.amount, amount));
      if (!pays) {
        if (aprobado === null) aviso = 'monto-distinto';
      } else if (aprobado === null || aprobado === payment.id) {
        aprobado = payment.id;
        if (status === PedidoEstado.Pendiente) {
          status = PedidoEstado.Recibido;
          aviso = null;
          outcome = 'marked';
        } else if (status === PedidoEstado.Anulado) {
          aviso = 'pagado-anulado';
          outcome = 'recorded';
        } else if (outcome !== 'marked') {
          outcome = 'already';
        }
      } else {
        // A second approved payment for an order one already pays: money to give back.
        aviso = 'pago-repetido';
        outcome = 'recorded';
      }
    } else if (payment.id === aprobado && payment.status in REVERSED) {
      aprobado = null;
      aviso = REVERSED[payment.status];
      outcome = 'recorded';
    }
    registro = registro.conHecho(hecho, aprobado, aviso);
  }
  const changed =
    order.pago === null
      ? registro.pagos.length > 0
      : JSON.stringify(registro.toJson()) !== JSON.stringify(order.pago.toJson());
  return {
    outcome,
    pago: changed ? registro : null,
    pedidoEstado: status !== order.pedidoEstado ? PedidoEstado.Recibido : null,
  };
}
