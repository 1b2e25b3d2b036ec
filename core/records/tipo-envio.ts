/**
 * Numeric codes for pickup and delivery, compared with an order's `tipoEnvio`.
 */
export enum TipoEnvio {
  Retiro = 0,
  Delivery = 1,
}
