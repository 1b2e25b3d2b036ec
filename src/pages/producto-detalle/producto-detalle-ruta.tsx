import { Producto } from '../../../core/records/producto';
import { ProductosService } from '../../services/productos-service';
import { LoQueNombraLaDireccion } from '../../ui/lo-que-nombra-la-direccion';
import { ProductoDetalle } from './producto-detalle';

/** A product of the menu as the customers see it, by its code. */
async function productoDelMenu(codigo: string): Promise<Producto | null> {
  const productos = await new ProductosService().getProductos();
  return productos.find((producto) => producto.codigo === codigo) ?? null;
}

/** The code alone, as a start at the product's address hands it. */
function codigoDe(argumento: unknown): string | null {
  if (typeof argumento !== 'object' || argumento === null) return null;
  const { codigo } = argumento as { codigo?: unknown };
  return typeof codigo === 'string' ? codigo : null;
}

/**
 * Route arguments arrive untyped: the Producto tapped on the menu, or the code of one. The check
 * runs while rendering, inside the page's error boundary, so a wrong argument fails this page alone.
 */
export function ProductoDetalleRuta({ argumento }: { readonly argumento: unknown }) {
  if (argumento instanceof Producto) return <ProductoDetalle producto={argumento} />;
  const codigo = codigoDe(argumento);
  if (codigo === null)
    throw new TypeError('"/ProductoDetalle" needs a Producto or its code as its argument');
  return (
    <LoQueNombraLaDireccion
      leer={() => productoDelMenu(codigo)}
      titulo="Producto"
      sinLectura="No pudimos leer el menú. Revisá tu conexión."
      noEsta="Este producto ya no está en el menú."
      mostrar={(producto) => <ProductoDetalle producto={producto} />}
    />
  );
}
