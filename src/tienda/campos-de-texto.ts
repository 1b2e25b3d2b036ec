/** A required text of at most `max` characters, trimmed; the message goes under its field. */
export function textoObligatorio(texto: string, max: number): Leido<string> {
  const limpio = texto.trim();
  if (limpio === '') return { error: 'Este campo es obligatorio.' };
  return textoOpcional(limpio, max);
}

export function textoOpcional(texto: string, max: number): Leido<string> {
  const limpio = texto.trim();
  if (limpio.length > max) return { error: `Usá como máximo ${max} caracteres.` };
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
