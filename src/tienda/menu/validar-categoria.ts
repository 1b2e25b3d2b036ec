/*
 * Checks a category name for required text and length, then for a duplicate among the other names,
 * returning the cleaned name or an error.
 */
import { LIMITES } from '../../../core/limits/limites-del-menu';
import { textoObligatorio, type Leido } from '../campos-de-texto';

/** A category's new name, unique in the strip whatever its letter case. */
export function validarNombreDeCategoria(texto: string, otras: readonly string[]): Leido<string> {
  const nombre = textoObligatorio(texto, LIMITES.categoria, {
    que: 'el nombre de la categoría',
    ejemplo: 'Pizzas',
  });
  if (typeof nombre !== 'string') return nombre;
  // Both sides are lowercased with Spanish rules, so "PIZZAS" collides with "Pizzas".
  const repetida = otras.some(
    (otra) => otra.toLocaleLowerCase('es') === nombre.toLocaleLowerCase('es'),
  );
  return repetida ? { error: 'Ya hay una categoría con este nombre.' } : nombre;
}
