/**
 * Numbers the payment methods as orders store them, so renumbering would alter the meaning of
 * stored orders.
 */
export enum MedioPago {
  Efectivo = 0,
  Mercadopago = 1,
}
