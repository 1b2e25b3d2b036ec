/*
 * Builds typed categories and products from the seed's demo documents, ordering them with the
 * store's query functions and converting them with the app's services.
 */
import { demoDocuments } from '../../core/seed/demo-data';
import { pedidoById, pedidoDocuments } from '../../core/store/query-order';
import type { Categoria } from '../../core/records/categoria';
import type { Producto } from '../../core/records/producto';
import { CategoriasService } from '../../src/services/categorias-service';
import { ProductosService } from '../../src/services/productos-service';

/**
 * The slash in the prefix keeps a collection from matching a longer name. For 'productosx' the
 * slice starts at 10 + 1, so 'productosx/abc' gets the id 'abc'.
 */
function documentsOf(collection: string) {
  return demoDocuments
    .filter(({ path }) => path.startsWith(`${collection}/`))
    .map(({ path, data }) => ({ id: path.slice(collection.length + 1), data }));
}

/** The demo menu in the order the home screen shows it: categories by id, products by category. */
export function demoMenu(): { categorias: Categoria[]; productos: Producto[] } {
  return {
    categorias: CategoriasService.desdeDocumentos(pedidoById(documentsOf('categorias'))),
    productos: ProductosService.desdeDocumentos(
      pedidoDocuments(documentsOf('productosx'), { field: 'categoria', direction: 'asc' }),
      documentsOf('categorias'),
    ),
  };
}
