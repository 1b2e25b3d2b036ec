import { guardarValor, leerValor, olvidarValor } from '../valor-guardado';
import { ABANDON_MS } from '../../../core/payments/checkout-lifetime';

/** An order handed to the checkout whose outcome the relay has not told yet. */
export interface PagoEnCurso {
  /** The order's document id. */
  readonly pedido: string;
  /** The checkout preference's id. */
  readonly preferencia: string;
}

/** The attempt as kept: with when its checkout was opened (ms since the epoch; 0 when unknown). */
export interface PagoGuardado extends PagoEnCurso {
  readonly desde: number;
}

const KEY = 'torrelunda.pagoEnCurso';

const QUE = 'The payment attempt';

// The attempt is kept so a reload or a dropped tab can still learn the outcome; a browser that
// refuses the storage loses only that, never the payment itself.
export function guardarPagoEnCurso(pago: PagoEnCurso, desde = Date.now()): void {
  guardarValor(KEY, { pedido: pago.pedido, preferencia: pago.preferencia, desde }, QUE);
}

/** The kept attempt, or null when there is none or what is kept is not one. */
export function leerPagoEnCurso(): PagoGuardado | null {
  const guardado = leerValor(KEY, QUE);
  if (typeof guardado !== 'object' || guardado === null) return null;
  const { pedido, preferencia, desde } = guardado as Record<string, unknown>;
  if (typeof pedido !== 'string' || pedido === '') return null;
  if (typeof preferencia !== 'string' || preferencia === '') return null;
  return { pedido, preferencia, desde: typeof desde === 'number' ? desde : 0 };
}

/**
 * Whether the checkout of the attempt may still be open and taking a payment: a checkout window
 * is closed once nobody has paid in it for ABANDON_MS, so after that it cannot be.
 */
export function checkoutQuizasAbierto(pago: PagoGuardado, ahora = Date.now()): boolean {
  return ahora - pago.desde < ABANDON_MS;
}

export function olvidarPagoEnCurso(): void {
  olvidarValor(KEY, QUE);
}
