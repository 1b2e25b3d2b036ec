import { TEXTO_LEGIBLE } from '../../core/limits/limites-del-menu';

/** What a field asks for, to name it in its messages: "el nombre", "Muzzarella". */
export interface Pedido {
  readonly que: string;
  readonly ejemplo: string;
}

/**
 * A required text of at most `max` characters, trimmed, holding a letter or a digit; the message
 * goes under its field and names what it asks for.
 */
export function textoObligatorio(texto: string, max: number, pedido: Pedido): Leido<string> {
  const limpio = texto.trim();
  if (!TEXTO_LEGIBLE.test(limpio))
    return { error: `Escribí ${pedido.que} con letras o números, como «${pedido.ejemplo}».` };
  return textoOpcional(limpio, max, pedido.que);
}

export function textoOpcional(texto: string, max: number, que: string): Leido<string> {
  const limpio = texto.trim();
  if (limpio.length > max) return { error: `Usá como máximo ${max} caracteres en ${que}.` };
  return limpio;
}

/** Validated values or the message of each field that failed, by field name. */
export type Validacion<T, Campo extends string> =
  | { readonly ok: true; readonly valor: T }
  | { readonly ok: false; readonly errores: ReadonlyMap<Campo, string> };

export type Leido<T> = T | { readonly error: string };

/** Collects each field's message; `tomar` answers the value, or null once its field failed. */
export function recolectorDeErrores<Campo extends string>() {
  const errores = new Map<Campo, string>();
  return {
    errores,
    tomar<T>(campo: Campo, leido: Leido<T>): T | null {
      if (typeof leido === 'object' && leido !== null && 'error' in leido) {
        errores.set(campo, leido.error);
        return null;
      }
      return leido as T;
    },
  };
}
