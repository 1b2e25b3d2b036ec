import { Producto } from '../../../core/records/producto';
import { ProductoDetalle } from './producto-detalle';

/**
 * Route arguments arrive untyped. The check runs while rendering, inside the page's error
 * boundary, so a wrong argument fails this page alone.
 */
export function ProductoDetalleRuta({ argumento }: { readonly argumento: unknown }) {
  if (!(argumento instanceof Producto)) {
    throw new TypeError('"/ProductoDetalle" needs a Producto as its argument');
  }
  return <ProductoDetalle producto={argumento} />;
}
