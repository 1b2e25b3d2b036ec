import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { PRODUCTO_TOCADO, TOQUE_ATENDIDO } from '../../core/wire/pagina-dibujada';
import { ProductosService } from '../services/productos-service';
import type { RouteSettings } from '../ui/navigator';

const codigoTocado = (): string | undefined => document.documentElement.dataset[PRODUCTO_TOCADO];

/**
 * The detail of the product whose row a tap held on the drawn page, from the page's catalogue,
 * as its row would open it; undefined without such a tap or with a code the catalogue lacks
 * (then the held tap goes on as a click).
 */
export function productoTocado(catalogo: CatalogoEnPagina): RouteSettings | undefined {
  const codigo = codigoTocado();
  if (codigo === undefined || codigo === '') return undefined;
  const producto = ProductosService.desdeDocumentos(catalogo.productos, catalogo.categorias).find(
    (uno) => uno.codigo === codigo,
  );
  return producto === undefined ? undefined : { name: '/ProductoDetalle', arguments: producto };
}

/**
 * Takes the held tap over as `abrir`, the detail read before, unless a later tap named another
 * product or control meanwhile: that one then goes on as a click. Undefined where it does.
 */
export function atenderToque(abrir: RouteSettings | undefined): RouteSettings | undefined {
  const producto = abrir?.arguments as { readonly codigo?: unknown } | undefined;
  if (producto === undefined || producto.codigo !== codigoTocado()) return undefined;
  document.documentElement.dataset[TOQUE_ATENDIDO] = '';
  return abrir;
}
