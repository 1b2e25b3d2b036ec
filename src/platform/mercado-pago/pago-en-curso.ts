import { debugLog, failureText } from '../debug-log';

/** An order handed to the checkout whose outcome the relay has not told yet. */
export interface PagoEnCurso {
  /** The order's document id. */
  readonly pedido: string;
  /** The checkout preference's id. */
  readonly preferencia: string;
}

const KEY = 'torrelunda.pagoEnCurso';

// The attempt is kept so a reload or a dropped tab can still learn the outcome; a browser that
// refuses the storage loses only that, never the payment itself.
export function guardarPagoEnCurso(pago: PagoEnCurso): void {
  try {
    localStorage.setItem(
      KEY,
      JSON.stringify({ pedido: pago.pedido, preferencia: pago.preferencia }),
    );
  } catch (error) {
    debugLog(`The payment attempt could not be kept: ${failureText(error)}`);
  }
}

/** The kept attempt, or null when there is none or what is kept is not one. */
export function leerPagoEnCurso(): PagoEnCurso | null {
  let guardado: unknown;
  try {
    const texto = localStorage.getItem(KEY);
    if (texto === null) return null;
    guardado = JSON.parse(texto);
  } catch (error) {
    debugLog(`The kept payment attempt could not be read: ${failureText(error)}`);
    return null;
  }
  if (typeof guardado !== 'object' || guardado === null) return null;
  const { pedido, preferencia } = guardado as Record<string, unknown>;
  if (typeof pedido !== 'string' || pedido === '') return null;
  if (typeof preferencia !== 'string' || preferencia === '') return null;
  return { pedido, preferencia };
}

export function olvidarPagoEnCurso(): void {
  try {
    localStorage.removeItem(KEY);
  } catch (error) {
    debugLog(`The kept payment attempt could not be removed: ${failureText(error)}`);
  }
}
