/*
 * Checks the lines of an order one at a time and turns the first problem found into a refusal. The
 * two helpers return a text that completes the sentence "line N: ...", or null when nothing is
 * wrong, and linesFit adds the number. An empty list passes here, because the count of lines is
 * bounded by pedidoShape.
 */
import type { DocumentValue } from '../store/port';
import { PRECIO_TECHO } from '../limits/limites-del-menu';
import type { Decision } from './authorize';
import { allow, refuse } from './decisions';
import { hasExactly, isInt, isMap, isText, isTextOrNull } from './document-values';

const LINE = ['producto', 'cantidad', 'comentario'];
const PRODUCT = ['codigo', 'nombre', 'descripcion', 'categoria', 'precio', 'imagenURL'];
const MAX_UNITS = 99;

function productProblem(producto: DocumentValue): string | null {
  if (!isMap(producto) || !hasExactly(producto, PRODUCT))
    return 'its product has exactly the menu fields of an order line';
  const { codigo, nombre, descripcion, categoria, precio, imagenURL } = producto;
  if (
    !isTextOrNull(codigo, 100) ||
    !isTextOrNull(nombre, 200) ||
    !isTextOrNull(descripcion, 1000) ||
    !isTextOrNull(categoria, 100) ||
    !isTextOrNull(imagenURL, 2000)
  )
    return "its product's texts are too long or not texts";
  // NaN answers false to both comparisons below, so without the isFinite test it would pass as a
  // price.
  if (
    typeof precio !== 'number' ||
    !Number.isFinite(precio) ||
    precio <= 0 ||
    precio >= PRECIO_TECHO
  )
    return `its price is a number above 0 and below ${PRECIO_TECHO}`;
  return null;
}

/**
 * Units and note are checked before the product, so a line with several faults reports those
 * first.
 */
function lineProblem(line: DocumentValue): string | null {
  if (!isMap(line) || !hasExactly(line, LINE)) return 'it is not a line of product, units and note';
  if (!isInt(line.cantidad) || line.cantidad < 1 || line.cantidad > MAX_UNITS)
    return `its units are a whole number from 1 to ${MAX_UNITS}`;
  if (line.comentario !== null && !isText(line.comentario, 500))
    return 'its note is a text of up to 500 characters';
  return productProblem(line.producto);
}

/**
 * What Firestore's rules cannot walk within their expression budget: every line's units, price
 * and texts. The order's shape has already been checked to hold a list of lines.
 */
export function linesFit(items: DocumentValue | undefined): Decision {
  if (!Array.isArray(items)) return refuse('an order has a list of lines');
  for (const [index, line] of items.entries()) {
    const problem = lineProblem(line);
    if (problem !== null) return refuse(`line ${index + 1}: ${problem}`);
  }
  return allow;
}
