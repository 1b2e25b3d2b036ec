import { useCallback, useMemo } from 'react';
import type { Producto } from '../../../core/records/producto';
import { formatoMoneda } from '../../platform/formato-moneda';
import { LazyList } from '../../ui/lazy-list';
import { useChangeNotifier } from '../../ui/use-change-notifier';
import { PRODUCTO_TILE_HEIGHT, ProductoTile } from './producto-tile';
import { useProductosListadoVM } from './productos-listado-vm';

const FILA_COLAPSADA = 1;
const FILA_VISIBLE = PRODUCTO_TILE_HEIGHT + 1;
/** Keeps the last row clear of the 80-high bottom bar. */
const MARGEN_FINAL = 80;

/**
 * One row per product, in the order read. A product of another category keeps its place as a
 * one-pixel row, so the number of rows never changes with the selection.
 */
export function ListaProductos({ productos }: { readonly productos: readonly Producto[] }) {
  const vm = useProductosListadoVM();
  useChangeNotifier(vm);
  const seleccion = vm.categoriaSeleccionada;

  const visibles = useMemo(
    () => productos.map((producto) => seleccion === null || producto.categoria === seleccion),
    [productos, seleccion],
  );
  const alturas = useMemo(
    () => visibles.map((visible) => (visible ? FILA_VISIBLE : FILA_COLAPSADA)),
    [visibles],
  );
  const fila = useCallback(
    (index: number) =>
      visibles[index] ? (
        <>
          <ProductoTile data={productos[index]} formato={formatoMoneda()} />
          <hr className="divisor" />
        </>
      ) : null,
    [productos, visibles],
  );

  return (
    <LazyList
      rowHeights={alturas}
      renderRow={fila}
      endMargin={MARGEN_FINAL}
      // Two rows beyond the view: enough for a flick, and a first screen that builds quickly.
      overscan={2 * FILA_VISIBLE}
    />
  );
}
