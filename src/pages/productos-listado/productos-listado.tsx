import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { usePedido } from '../../pedido-provider';
import { preloadable, preloadAllWhenIdle } from '../../ui/preloadable';
import { useLatestRead } from '../../ui/use-latest-read';
import { ProductosService } from '../../services/productos-service';
import { MainAppBar } from './main-app-bar';
import { AppBottom } from '../../ui/app-bottom';
import { ListaProductos } from './lista-productos';
import { ProductosListadoVM, ProductosListadoVMContext } from './productos-listado-vm';
import { useInicializacionUnica } from './use-inicializacion-unica';

// Nothing of the drawer shows until the menu is first opened, so its code waits until then.
const AppDrawer = preloadable(async () => (await import('./app-drawer')).AppDrawer);

/** The home screen: the menu filtered by the chosen category, and the way to the open order. */
export function ProductosListado() {
  const [vm] = useState(() => new ProductosListadoVM());
  const [productosService] = useState(() => new ProductosService());
  const [menuAbierto, setMenuAbierto] = useState(false);
  const [menuUsado, setMenuUsado] = useState(false);
  useInicializacionUnica();
  // Every change of the order rebuilds the screen, and every build reads the products again.
  const { pedido, build } = usePedido();
  const productos = useLatestRead(() => productosService.getProductos(), build);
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
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {productos.state === 'waiting' && (
          <LinearProgress color="secondary" aria-label="Cargando productos" />
        )}
        {productos.state === 'failed' && <Typography sx={{ p: 2 }}>Error de coneccion</Typography>}
        {productos.state === 'done' && <ListaProductos productos={productos.value} />}
      </Box>
      {pedido.items.length > 0 && <AppBottom texto="Ver Pedido" ruta="PedidoDetalle" />}
      {menuUsado && <AppDrawer abierto={menuAbierto} onCerrar={() => setMenuAbierto(false)} />}
    </ProductosListadoVMContext>
  );
}
