/** The field of an order where the server says why it cancelled it; customers never write it. */
export const CAMPO_MOTIVO_ANULACION = 'motivoAnulacion';

/** A MercadoPago order whose payment was never approved within its time. */
export const PAGO_NO_COMPLETADO = 'pago no completado';

/** How long a MercadoPago order waits for an approved payment before the server closes it. */
export const PLAZO_DEL_PAGO_MS = 2 * 60 * 60 * 1000;
