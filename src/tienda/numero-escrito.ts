/**
 * A decimal number as staff type it: "8500", "8500,50" or "8500.50". A point or comma followed by
 * three digits ("8.500") is a thousands separator in Argentina, so it is refused rather than
 * read as 8.5.
 */
const DECIMAL = /^(\d+)(?:[.,](\d{1,2}))?$/;

export type NumeroEscrito =
  { readonly ok: true; readonly valor: number } | { readonly ok: false; readonly motivo: string };

export function leerNumeroEscrito(texto: string): NumeroEscrito {
  const limpio = texto.trim();
  if (limpio === '') return { ok: false, motivo: 'Escribí un número.' };
  const partes = DECIMAL.exec(limpio);
  if (partes === null)
    return {
      ok: false,
      motivo:
        'Escribí solo cifras, sin separador de miles, con hasta dos decimales (8500 o 8500,50).',
    };
  const [, entero, decimales] = partes;
  return { ok: true, valor: Number(decimales === undefined ? entero : `${entero}.${decimales}`) };
}
