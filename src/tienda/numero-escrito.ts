/**
 * A decimal number as staff type it: "8500", "8500,50" or "8500.50". A point or comma followed by
 * three digits ("8.500") is a thousands separator in Argentina, so it is refused rather than
 * read as 8.5.
 */
const DECIMAL = /^(\d+)(?:[.,](\d{1,2}))?$/;

export type NumeroEscrito =
  { readonly ok: true; readonly valor: number } | { readonly ok: false; readonly motivo: string };

/** `ejemplos` are two values of the field itself, whole and with decimals: "8500", "8500,50". */
export function leerNumeroEscrito(
  texto: string,
  ejemplos: readonly [string, string],
): NumeroEscrito {
  const limpio = texto.trim();
  const [entero, conDecimales] = ejemplos;
  if (limpio === '') return { ok: false, motivo: `Escribí un número, como ${entero}.` };
  const partes = DECIMAL.exec(limpio);
  if (partes === null)
    return {
      ok: false,
      motivo: `Escribí solo cifras, sin separador de miles, con hasta dos decimales (${entero} o ${conDecimales}).`,
    };
  const [, cifras, decimales] = partes;
  return { ok: true, valor: Number(decimales === undefined ? cifras : `${cifras}.${decimales}`) };
}
