/*
 * Checks paymentsDecision as a pure function: a stored order and a list of payments go in, and a
 * decision comes out with no database or network. The builders below give each case an order
 * awaiting payment, the amounts it was asked for and payments that differ only where the case
 * needs it. A table covers single decisions; two further tests cover a repeated confirmation and a
 * cash order.
 */
import { describe, expect, it } from 'vitest';
import { RegistroPago } from '../../core/records/registro-pago';
import type { MercadoPagoPayment } from './mercado-pago-api';
import { paymentsDecision, type PedidoAPagar } from './pedidos-a-pagar';

/**
 * The defaults make a payment that can pay order p1: pesos, 1000 and a date. The reference must
 * equal the id given to paymentsDecision, or the payment is skipped.
 */
const payment = (
  id: string,
  status: string,
  amount = 1000,
  date = '2026-12-21T10:00',
): MercadoPagoPayment => ({
  id,
  status,
  currency: 'ARS',
  amount,
  externalReference: 'p1',
  date,
});
const order = (pedidoEstado: number, pago: RegistroPago | null): PedidoAPagar => ({
  usuario: 'ana',
  medioPago: 1,
  pedidoEstado,
  // Today's menu: what an order recorded before payments were kept is judged by.
  total: { total: 1200 },
  pago,
  rechazo: null,
});
/**
 * One preference for each amount, in order, so asked(1000, 1100) accepts a payment of either.
 */
const asked = (...montos: number[]) =>
  new RegistroPago(montos.map((monto, index) => ({ id: `pref-${index}`, monto })));

describe('paymentsDecision', () => {
  it.each<[string, PedidoAPagar, MercadoPagoPayment[], object]>([
    [
      'an approval of an earlier preference marks the order, at that amount',
      order(0, asked(1000, 1100)),
      [payment('1', 'approved')],
      { outcome: 'marked', pedidoEstado: 1, aprobado: '1', aviso: null },
    ],
    [
      'an order kept before the record is judged by its total today',
      order(0, null),
      [payment('1', 'approved', 1200)],
      { outcome: 'marked', pedidoEstado: 1, aprobado: '1' },
    ],
    [
      'an approval of another amount pays nothing and is told',
      order(0, asked(1000)),
      [payment('1', 'approved', 999)],
      { outcome: 'refused', pedidoEstado: null, aprobado: null, aviso: 'monto-distinto' },
    ],
    [
      'a second approval is money to give back',
      order(0, asked(1000)),
      [payment('2', 'approved', 1000, '2026-12-21T11:00'), payment('1', 'approved')],
      { outcome: 'recorded', pedidoEstado: 1, aprobado: '1', aviso: 'pago-repetido' },
    ],
    [
      'a rejection is kept and changes nothing else',
      order(0, asked(1000)),
      [payment('1', 'rejected')],
      { outcome: 'refused', pedidoEstado: null, aprobado: null, aviso: null },
    ],
  ])('%s', (_caso, stored, payments, expected) => {
    // The clock is read only for a payment without a date, so its value decides nothing here.
    const decision = paymentsDecision('p1', stored, payments, () => '2026-12-21T12:00');
    expect({
      outcome: decision.outcome,
      pedidoEstado: decision.pedidoEstado,
      aprobado: decision.pago?.aprobado ?? null,
      aviso: decision.pago?.aviso ?? null,
    }).toMatchObject(expected);
    // Refused payments must be kept too. Both sides are sorted because facts are applied by date:
    // in the repeated case payment 2 is listed first but 1, an hour older, pays.
    expect(decision.pago?.pagos.map((hecho) => hecho.id).sort()).toEqual(
      payments.map((one) => one.id).sort(),
    );
  });

  it('writes nothing when MercadoPago says again what the record holds', () => {
    const first = paymentsDecision(
      'p1',
      order(0, asked(1000)),
      [payment('1', 'approved')],
      () => 'x',
    );
    // The order is now in status 1 and holds the first record. The clock differs on purpose: had
    // 'y' reached the record, it would no longer compare equal and pago would not be null.
    const again = paymentsDecision(
      'p1',
      order(1, first.pago),
      [payment('1', 'approved')],
      () => 'y',
    );
    expect(again).toEqual({ outcome: 'already', pago: null, pedidoEstado: null });
  });

  it('refuses a payment for a cash order, keeping nothing', () => {
    // Apart from medioPago the payment would be acceptable, so the refusal comes from the payment
    // method alone.
    const cash = { ...order(1, null), medioPago: 0 };
    expect(paymentsDecision('p1', cash, [payment('1', 'approved')], () => 'x')).toEqual({
      outcome: 'refused',
      pago: null,
      pedidoEstado: null,
    });
  });
});
