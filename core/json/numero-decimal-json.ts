/**
 * A price as MercadoPago's clients write it: always a floating-point number, so a whole total
 * keeps its ".0" (JSON.stringify would write 3300 for 3300.0).
 */
export function numeroDecimalJson(valor: number): string {
  const texto = JSON.stringify(valor);
  return /^-?\d+$/.test(texto) ? `${texto}.0` : texto;
}
