import { guardarValor, leerValor, olvidarValor } from '../valor-guardado';

/** An order handed to the checkout whose outcome the relay has not told yet. */
export interface PagoEnCurso {
  /** The order's document id. */
  readonly pedido: string;
  /** The checkout preference's id. */
  readonly preferencia: string;
}

const KEY = 'torrelunda.pagoEnCurso';

const QUE = 'The payment attempt';

// The attempt is kept so a reload or a dropped tab can still learn the outcome; a browser that
// refuses the storage loses only that, never the payment itself.
export function guardarPagoEnCurso(pago: PagoEnCurso): void {
  guardarValor(KEY, { pedido: pago.pedido, preferencia: pago.preferencia }, QUE);
}

/** The kept attempt, or null when there is none or what is kept is not one. */
export function leerPagoEnCurso(): PagoEnCurso | null {
  const guardado = leerValor(KEY, QUE);
  if (typeof guardado !== 'object' || guardado === null) return null;
  const { pedido, preferencia } = guardado as Record<string, unknown>;
  if (typeof pedido !== 'string' || pedido === '') return null;
  if (typeof preferencia !== 'string' || preferencia === '') return null;
  return { pedido, preferencia };
}

export function olvidarPagoEnCurso(): void {
  olvidarValor(KEY, QUE);
}
