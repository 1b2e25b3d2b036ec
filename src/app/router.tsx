import { Suspense } from 'react';
import { logIgnoredFailure } from '../../core/debug-log';
import type { PageRoute, RouteSettings } from '../ui/navigator';
import { direccionDe } from './direccion-de-pantalla';
import { conTema } from '../ui/con-tema';
import { EsperaPantalla } from '../ui/espera-pantalla';
import { preloadable } from '../ui/preloadable';
import { ProductosListado } from '../pages/productos-listado/productos-listado';
import { ListaTrasElToque } from './lista-tras-el-toque';

// Every screen but the home screen is fetched the first time its route is built (or at idle once
// the menu shows), with the Material theme it is drawn in, so a start downloads only the home
// screen. Until its code comes, a screen shows its own top bar with a progress indicator.
const ProductoDetalleRuta = preloadable(
  conTema(
    async () =>
      (await import('../pages/producto-detalle/producto-detalle-ruta')).ProductoDetalleRuta,
  ),
  <EsperaPantalla barra={{ variante: 'transparente' }} />,
);
const PedidoInfoRuta = preloadable(
  conTema(async () => (await import('../pages/pedido-info/pedido-info-ruta')).PedidoInfoRuta),
  <EsperaPantalla barra={{}} />,
);
const PedidoDetalle = preloadable(
  conTema(async () => (await import('../pages/pedido-detalle/pedido-detalle')).PedidoDetalle),
  <EsperaPantalla barra={{ titulo: 'Tu Pedido' }} />,
);
const PedidoConfirmar = preloadable(
  conTema(async () => (await import('../pages/pedido-confirmar/pedido-confirmar')).PedidoConfirmar),
  <EsperaPantalla barra={{ titulo: 'Ultimo Paso' }} />,
);
const MercadoPagoGateway = preloadable(
  conTema(
    async () =>
      (await import('../pages/pedido-confirmar/mercado-pago-gateway/mercado-pago-gateway'))
        .MercadoPagoGateway,
  ),
  <EsperaPantalla />,
);
const PedidosHistorial = preloadable(
  conTema(
    async () => (await import('../pages/pedidos-historial/pedidos-historial')).PedidosHistorial,
  ),
  <EsperaPantalla
    barra={{ titulo: 'Mis Pedidos', espacioTitulo: 0, volverSoloConAnterior: true }}
  />,
);
const EnvioOpcion = preloadable(
  conTema(async () => (await import('../pages/envio-opcion/envio-opcion')).EnvioOpcion),
  <EsperaPantalla barra={{ titulo: 'Elegi una forma de envio' }} />,
);
const MedioPagoOpcion = preloadable(
  conTema(
    async () => (await import('../pages/medio-pago-opcion/medio-pago-opcion')).MedioPagoOpcion,
  ),
  <EsperaPantalla barra={{ titulo: 'Elegi la forma de pago' }} />,
);
const SucursalesListado = preloadable(
  conTema(
    async () => (await import('../pages/sucursales-listado/sucursales-listado')).SucursalesListado,
  ),
  <EsperaPantalla
    barra={{
      titulo: 'Nuestras Sucursales',
      centrado: true,
      variante: 'blanca',
      volverSoloConAnterior: true,
    }}
  />,
);
const DireccionDetalle = preloadable(
  conTema(
    async () => (await import('../pages/direccion-detalle/direccion-detalle')).DireccionDetalle,
  ),
  <EsperaPantalla barra={{ titulo: 'Agrega una Direccion' }} />,
);

const PaginaError = preloadable(
  conTema(async () => (await import('../pages/pagina-error/pagina-error')).PaginaError),
  <EsperaPantalla />,
);

type ScreenBuilder = (argument: unknown) => PageRoute['builder'];

/** Compared in this order; the first equal name wins. */
const routeTable: ReadonlyArray<readonly [string, ScreenBuilder]> = [
  // Its own boundary lets a page the server drew be taken over frame first and list after, so a
  // screen tapped before the take-over does not wait for the list.
  [
    '/',
    () => () => (
      <Suspense fallback={null}>
        <ListaTrasElToque>
          <ProductosListado />
        </ListaTrasElToque>
      </Suspense>
    ),
  ],
  ['/ProductoDetalle', (argument) => () => <ProductoDetalleRuta argumento={argument} />],
  ['/PedidoInfo', (argument) => () => <PedidoInfoRuta argumento={argument} />],
  ['/PedidoDetalle', () => () => <PedidoDetalle />],
  ['/PedidoConfirmar', () => () => <PedidoConfirmar />],
  ['/MercadoPagoGateway', () => () => <MercadoPagoGateway />],
  ['/PedidosHistorial', () => () => <PedidosHistorial />],
  ['/EnvioOpcion', (argument) => () => <EnvioOpcion argumento={argument} />],
  ['/PagosOpcion', () => () => <MedioPagoOpcion />],
  ['/Sucursales', () => () => <SucursalesListado />],
  // Every push mounts a new form, so its state is fresh; rebuilds of the page keep what was typed.
  ['/DireccionDetalle', () => () => <DireccionDetalle />],
];

export const AppRouter = {
  /** Starts the code of a product's detail, about to open, before its route is even built. */
  prepararDetalle(): void {
    // A failure comes back to the screen once it renders, through its error boundary.
    ProductoDetalleRuta.preload().catch((error: unknown) =>
      logIgnoredFailure('Loading the product detail ahead', error),
    );
  },
  generateRoute(settings: RouteSettings): PageRoute {
    const entry = routeTable.find(([name]) => name === settings.name);
    if (entry === undefined) return { settings: {}, builder: () => <PaginaError /> };
    const [name, screen] = entry;
    return {
      settings: name === '/' ? {} : { name },
      builder: screen(settings.arguments),
      direccion: direccionDe(name, settings.arguments),
    };
  },
};
