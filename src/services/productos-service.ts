import { defaultCloud } from '../cloud/default-cloud';
import type { QueryDocument } from '../../core/store/port';
import { Producto } from '../../core/records/producto';
import { COLECCION } from '../../core/store/collections';
import { compareValues } from '../../core/store/query-order';
import { Categoria } from '../../core/records/categoria';

export class ProductosService {
  /**
   * Ordered by category text, so the products of one category are adjacent. The categories are
   * read beside them: a hidden category hides its products, and a rename in progress files the
   * products still under the former name under the new one.
   */
  async getProductos(): Promise<Producto[]> {
    const { documents } = defaultCloud();
    const [productos, categorias] = await Promise.all([
      documents.getDocs(documents.collection(COLECCION.productos), {
        field: 'categoria',
        direction: 'asc',
      }),
      documents.getDocs(documents.collection(COLECCION.categorias)),
    ]);
    return ProductosService.desdeDocumentos(productos, categorias);
  }

  /** The products the customers see, of documents read in that order (by the store, or held by the page). */
  static desdeDocumentos(
    productos: readonly QueryDocument[],
    categorias: readonly QueryDocument[],
  ): Producto[] {
    const ocultas = new Set<string | null>();
    const renombradas = new Map<string, string>();
    for (const { data } of categorias) {
      const categoria = legible(data);
      if (categoria === null) continue;
      const { nombre, oculto, nombreAnterior } = categoria;
      if (oculto) ocultas.add(nombre).add(nombreAnterior);
      else if (nombreAnterior !== null && nombre !== null) renombradas.set(nombreAnterior, nombre);
    }
    ocultas.delete(null);
    const visibles = productos
      .map((documento) => Producto.fromJson(documento.data, documento.id))
      .filter((producto) => !producto.oculto && !ocultas.has(producto.categoria));
    if (renombradas.size === 0) return visibles;
    const comoAhora = visibles.map((producto) => {
      const categoria = renombradas.get(producto.categoria ?? '');
      return categoria === undefined ? producto : new Producto({ ...producto, categoria });
    });
    // Stable, so each category keeps its products in the order read.
    return comoAhora.sort((a, b) => compareValues(a.categoria, b.categoria));
  }
}

// A category that does not read shows as an empty chip; it hides and renames nothing.
function legible(data: QueryDocument['data']): Categoria | null {
  try {
    return Categoria.fromJson(data);
  } catch {
    return null;
  }
}
