// MercadoPago orders as the check of unpaid ones finds them, as one table both stores must agree with.
import type { JsonMap } from '../../core/json/json-value';
import { PLAZO_DEL_PAGO_MS } from '../../core/records/motivo-anulacion';
import { RegistroPago } from '../../core/records/registro-pago';

/**
 * A fixed instant with its offset written out, 23:00 UTC, so the cases do not depend on the
 * machine's clock or time zone.
 */
export const AHORA = new Date('2026-12-16T20:00:00-03:00');

const preferencia = [{ id: 'pref-1', monto: 1980 }];
/**
 * Builds one payment entry in which only the state varies. Its id '71' is the one the approved
 * case passes as the last argument of `RegistroPago`, so the two must change together.
 */
const hecho = (estado: string) => ({
  id: '71',
  estado,
  monto: 1980,
  moneda: 'ARS',
  fecha: '2026-12-16',
});

export interface PagoVencidoCase {
  readonly id: string;
  readonly caso: string;
  /** The order's fields but its time, which each store writes as its own Timestamp. */
  readonly data: JsonMap;
  /** How long before `AHORA` it was stored. */
  readonly antesMs: number;
  /**
   * Whether the check is expected to close the order.
   */
  readonly cerrado: boolean;
}

const mercadoPago = { medioPago: 1, pedidoEstado: 0, numero: 1, usuario: 'ana' };
/**
 * One minute past the limit. The `reciente` case lies one minute inside it, so together they pin
 * the limit from both sides.
 */
const vencido = PLAZO_DEL_PAGO_MS + 60_000;

/**
 * The first row is the plain unpaid order, and the others vary its payment record, age, means of
 * payment or state. Ids are distinct, so the rows can be stored side by side. An open checkout or
 * a payment in process does not keep an overdue order open, while an approved payment does.
 */
export const pagoVencidoCases: readonly PagoVencidoCase[] = [
  { id: 'abandonado', caso: 'never paid', data: mercadoPago, antesMs: vencido, cerrado: true },
  {
    id: 'con-preferencia',
    caso: 'its checkout opened, nothing paid',
    data: { ...mercadoPago, pago: new RegistroPago(preferencia).toJson() },
    antesMs: vencido,
    cerrado: true,
  },
  {
    id: 'en-proceso',
    caso: 'a payment still in process at MercadoPago',
    data: { ...mercadoPago, pago: new RegistroPago(preferencia, [hecho('in_process')]).toJson() },
    antesMs: vencido,
    cerrado: true,
  },
  {
    id: 'reciente',
    caso: 'stored a minute within its time',
    data: mercadoPago,
    antesMs: PLAZO_DEL_PAGO_MS - 60_000,
    cerrado: false,
  },
  {
    id: 'aprobado',
    caso: 'with an approved payment not yet taken to the kitchen',
    data: {
      ...mercadoPago,
      pago: new RegistroPago(preferencia, [hecho('approved')], '71').toJson(),
    },
    antesMs: vencido,
    cerrado: false,
  },
  {
    id: 'pagado',
    caso: 'paid and received',
    data: { ...mercadoPago, pedidoEstado: 1 },
    antesMs: vencido,
    cerrado: false,
  },
  {
    id: 'efectivo',
    caso: 'in cash',
    data: { ...mercadoPago, medioPago: 0, pedidoEstado: 1 },
    antesMs: vencido,
    cerrado: false,
  },
];
