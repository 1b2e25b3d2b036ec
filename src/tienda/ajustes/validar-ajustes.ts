/*
 * Turns the typed surcharge into a number or a message for its field.
 */
import { RECARGO_MAXIMO } from '../../../core/limits/limites-del-menu';
import type { Leido } from '../campos-de-texto';
import { leerNumeroEscrito } from '../numero-escrito';

/** The card surcharge as typed, a percentage from 0 to 100. */
export function validarRecargo(texto: string): Leido<number> {
  const leido = leerNumeroEscrito(texto, ['10', '7,5']);
  if (!leido.ok) return { error: leido.motivo };
  // Checks only the upper end; a negative such as `-1` has to be refused by leerNumeroEscrito.
  if (leido.valor > RECARGO_MAXIMO)
    return { error: `El recargo va de 0 a ${RECARGO_MAXIMO} %, como 10 o 7,5.` };
  return leido.valor;
}
