import { debugLog, failureText } from '../../core/debug-log';

/** What the customer set on a product's screen and has not added yet. */
export interface BorradorDeProducto {
  readonly unidades: number;
  readonly nota: string;
}

const clave = (producto: string) => `torrelunda.borrador.${producto}`;

// Kept for the tab only (sessionStorage): a reload finds it, another visit starts clean. Storage
// that refuses loses only the draft, so each failure is logged and the screen goes on.

/** The draft of the product with document id `producto`, or null; one that does not read is none. */
export function leerBorrador(producto: string, maximo: number): BorradorDeProducto | null {
  try {
    const texto = sessionStorage.getItem(clave(producto));
    if (texto === null) return null;
    const { unidades, nota } = JSON.parse(texto) as Partial<Record<string, unknown>>;
    if (typeof nota !== 'string' || typeof unidades !== 'number' || !Number.isInteger(unidades))
      return null;
    return { unidades: Math.min(Math.max(unidades, 1), maximo), nota };
  } catch (error) {
    debugLog(`The product draft could not be read: ${failureText(error)}`);
    return null;
  }
}

/** Keeps the draft; null, or one as the screen opens with, forgets it. */
export function guardarBorrador(producto: string, borrador: BorradorDeProducto | null): void {
  try {
    if (borrador === null || (borrador.unidades === 1 && borrador.nota === ''))
      sessionStorage.removeItem(clave(producto));
    else sessionStorage.setItem(clave(producto), JSON.stringify(borrador));
  } catch (error) {
    debugLog(`The product draft could not be kept: ${failureText(error)}`);
  }
}
