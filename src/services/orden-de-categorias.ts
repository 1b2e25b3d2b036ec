import type { QueryDocument } from '../../core/store/port';

/** The key under which the console keeps a category's place in the strip. */
export const ORDEN = 'orden';

const lugar = ({ data }: QueryDocument) => {
  const orden = data[ORDEN];
  return typeof orden === 'number' && Number.isInteger(orden) ? orden : Number.POSITIVE_INFINITY;
};

/**
 * Category documents in the shop's order: by "orden", those without one after, each group as the
 * store delivered it.
 */
export function enOrdenDeTienda(documentos: readonly QueryDocument[]): QueryDocument[] {
  return [...documentos].sort((a, b) => {
    const [x, y] = [lugar(a), lugar(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
