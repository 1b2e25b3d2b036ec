/*
 * Turns a route name and its arguments into the page the navigator shows. Screens loaded on demand
 * are wrapped once, when this module loads, and a table pairs each name with a function from the
 * arguments to a page builder. A lookup picks the pair, hands it the arguments and returns the
 * builder unrun, so no element is created until the page is built. A name the table lacks yields
 * the error page instead of an exception.
 */
import type { PageRoute, RouteSettings } from './ui/navigator';
import { conTema } from './ui/con-tema';
import { preloadable } from './ui/preloadable';
import { ProductosListado } from './pages/productos-listado/productos-listado';

// Every screen but the home screen is fetched the first time its route is built, with the
// Material theme they are drawn in, so a start downloads only the home screen.
const ProductoDetalleRuta = preloadable(
  conTema(
    async () =>
      (await import('./pages/producto-detalle/producto-detalle-ruta')).ProductoDetalleRuta,
  ),
);
const PedidoInfoRuta = preloadable(
  conTema(async () => (await import('./pages/pedido-info/pedido-info-ruta')).PedidoInfoRuta),
);
const PedidoDetalle = preloadable(
  conTema(async () => (await import('./pages/pedido-detalle/pedido-detalle')).PedidoDetalle),
);
const PedidoConfirmar = preloadable(
  conTema(async () => (await import('./pages/pedido-confirmar/pedido-confirmar')).PedidoConfirmar),
);
const MercadoPagoGateway = preloadable(
  conTema(
    async () =>
      (await import('./pages/pedido-confirmar/mercado-pago-gateway/mercado-pago-gateway'))
        .MercadoPagoGateway,
  ),
);
const PedidosHistorial = preloadable(
  conTema(
    async () => (await import('./pages/pedidos-historial/pedidos-historial')).PedidosHistorial,
  ),
);
const EnvioOpcion = preloadable(
  conTema(async () => (await import('./pages/envio-opcion/envio-opcion')).EnvioOpcion),
);
/**
 * Reached as '/PagosOpcion', not under the component's own name; callers must push the name in the
 * table.
 */
const MedioPagoOpcion = preloadable(
  conTema(
    async () => (await import('./pages/medio-pago-opcion/medio-pago-opcion')).MedioPagoOpcion,
  ),
);
const SucursalesListado = preloadable(
  conTema(
    async () => (await import('./pages/sucursales-listado/sucursales-listado')).SucursalesListado,
  ),
);
const DireccionDetalle = preloadable(
  conTema(
    async () => (await import('./pages/direccion-detalle/direccion-detalle')).DireccionDetalle,
  ),
);

/**
 * Has no entry in the table: it is what generateRoute falls back to.
 */
const PaginaError = preloadable(
  conTema(async () => (await import('./pages/pagina-error/pagina-error')).PaginaError),
);

/**
 * The outer call captures the route's argument, the inner one creates the element. The argument
 * stays unknown here, so nothing in this module checks its shape before a screen receives it.
 */
type ScreenBuilder = (argument: unknown) => PageRoute['builder'];

/** Compared in this order; the first equal name wins. */
const routeTable: ReadonlyArray<readonly [string, ScreenBuilder]> = [
  ['/', () => () => <ProductosListado />],
  ['/ProductoDetalle', (argument) => () => <ProductoDetalleRuta argumento={argument} />],
  ['/PedidoInfo', (argument) => () => <PedidoInfoRuta argumento={argument} />],
  ['/PedidoDetalle', () => () => <PedidoDetalle />],
  ['/PedidoConfirmar', () => () => <PedidoConfirmar />],
  ['/MercadoPagoGateway', () => () => <MercadoPagoGateway />],
  ['/PedidosHistorial', () => () => <PedidosHistorial />],
  ['/EnvioOpcion', () => () => <EnvioOpcion />],
  ['/PagosOpcion', () => () => <MedioPagoOpcion />],
  ['/Sucursales', () => () => <SucursalesListado />],
  // Every push mounts a new form, so its state is fresh; rebuilds of the page keep what was typed.
  ['/DireccionDetalle', () => () => <DireccionDetalle />],
];

export const AppRouter = {
  // For name '/PedidoInfo' with arguments x, the result has settings { name: '/PedidoInfo' } and a
  // builder that renders PedidoInfoRuta with argumento x.
  generateRoute(settings: RouteSettings): PageRoute {
    // Strict equality: '/pedidoinfo' or '/PedidoInfo/' finds nothing.
    const entry = routeTable.find(([name]) => name === settings.name);
    if (entry === undefined) return { settings: {}, builder: () => <PaginaError /> };
    const [name, screen] = entry;
    // The home page carries no name, just like the error page, so the returned settings cannot
    // tell those two apart.
    return { settings: name === '/' ? {} : { name }, builder: screen(settings.arguments) };
  },
};
