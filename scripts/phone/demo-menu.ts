import { demoDocuments } from '../../src/cloud/local/demo-data';
import { orderById, orderDocuments } from '../../src/cloud/query-order';
import type { Categoria } from '../../src/models/categoria';
import type { Producto } from '../../src/models/producto';
import { CategoriasService } from '../../src/services/categorias-service';
import { ProductosService } from '../../src/services/productos-service';

function documentsOf(collection: string) {
  return demoDocuments
    .filter(({ path }) => path.startsWith(`${collection}/`))
    .map(({ path, data }) => ({ id: path.slice(collection.length + 1), data }));
}

/** The demo menu in the order the home screen shows it: categories by id, products by category. */
export function demoMenu(): { categorias: Categoria[]; productos: Producto[] } {
  return {
    categorias: CategoriasService.desdeDocumentos(orderById(documentsOf('categorias'))),
    productos: ProductosService.desdeDocumentos(
      orderDocuments(documentsOf('productosx'), { field: 'categoria', direction: 'asc' }),
    ),
  };
}
