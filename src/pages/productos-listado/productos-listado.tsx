import { useEffect, useState } from 'react';
import { usePedido } from '../../pedido-abierto/pedido-provider';
import { conTema } from '../../ui/con-tema';
import { preloadable, preloadAllWhenIdle } from '../../ui/preloadable';
import { useLatestRead } from '../../ui/use-latest-read';
import { ProductosService } from '../../services/productos-service';
import { MainAppBar } from './main-app-bar';
import { ListaProductos } from './lista-productos';
import { useCatalogoDeLaPagina } from './catalogo-de-la-pagina';
import { ProductosListadoVM, ProductosListadoVMContext } from './productos-listado-vm';
import { useInicializacionUnica } from './use-inicializacion-unica';

// Nothing of the drawer shows until the menu is first opened, so its code (and Material's) waits
// until then.
const AppDrawer = preloadable(conTema(async () => (await import('./app-drawer')).AppDrawer));
// The bar shows only once the order has a line, by when the detail screen has loaded its button.
const AppBottom = preloadable(conTema(async () => (await import('../../ui/app-bottom')).AppBottom));

/** The home screen: the menu filtered by the chosen category, and the way to the open order. */
export function ProductosListado() {
  const [vm] = useState(() => new ProductosListadoVM());
  const [productosService] = useState(() => new ProductosService());
  const [menuAbierto, setMenuAbierto] = useState(false);
  const [menuUsado, setMenuUsado] = useState(false);
  useInicializacionUnica();
  // Every change of the order rebuilds the screen, and every build reads the products again;
  // the first build takes them from the page the server drew, when it drew one.
  const { pedido, build } = usePedido();
  const catalogo = useCatalogoDeLaPagina();
  const productos = useLatestRead(
    () => productosService.getProductos(),
    build,
    catalogo && (() => ProductosService.desdeDocumentos(catalogo.productos, catalogo.categorias)),
  );
  const menuMostrado = productos.state === 'done';
  // Once the menu shows, the other screens' code comes while the customer looks at it.
  useEffect(() => {
    if (menuMostrado) preloadAllWhenIdle();
  }, [menuMostrado]);

  return (
    <ProductosListadoVMContext value={vm}>
      <MainAppBar
        onAbrirMenu={() => {
          setMenuUsado(true);
          setMenuAbierto(true);
        }}
      />
      <main className="inicio-cuerpo">
        {productos.state === 'waiting' && (
          <div className="barra-progreso" role="progressbar" aria-label="Cargando productos" />
        )}
        {productos.state === 'failed' && <p>Error de coneccion</p>}
        {productos.state === 'done' && <ListaProductos productos={productos.value} />}
      </main>
      {pedido.items.length > 0 && <AppBottom texto="Ver Pedido" ruta="PedidoDetalle" />}
      {menuUsado && <AppDrawer abierto={menuAbierto} onCerrar={() => setMenuAbierto(false)} />}
    </ProductosListadoVMContext>
  );
}
