import type { Producto } from '../../../core/records/producto';
import { CachedImage } from '../../ui/cached-image';
import { useNavigator } from '../../ui/navigator';

export const PRODUCTO_TILE_HEIGHT = 140;

interface ProductoTileProps {
  readonly data: Producto;
  readonly formato: Intl.NumberFormat;
}

/** One product of the menu; the whole row opens its detail. */
export function ProductoTile({ data, formato }: ProductoTileProps) {
  const navigator = useNavigator();
  const nombre = data.nombre ?? '';
  const precio = formato.format(data.precio);
  const imagenURL = data.imagenURL ?? '';

  return (
    <button
      type="button"
      className="boton-plano producto-tile"
      // A tap held on the drawn page, before the app has it, names the product by these: the
      // app opens it by its code, and takes what was set on the page's detail from its draft.
      data-codigo={data.codigo ?? undefined}
      data-producto={data.documentId}
      // Every word shown is in the name, so speech input can say any of them.
      aria-label={`${nombre}, ${precio}, + Agregar`}
      onClick={() => navigator.pushNamed('/ProductoDetalle', data)}
    >
      <span className="producto-tile-imagen">
        {imagenURL !== '' && (
          <CachedImage url={imagenURL} alt="" fit="cover" lazy={false} sizes="100px" />
        )}
      </span>
      <span className="producto-tile-textos">
        <span>{nombre}</span>
        <span>{precio}</span>
      </span>
      <span className="producto-tile-agregar">+ Agregar</span>
    </button>
  );
}
