import type { PageRoute, RouteSettings } from './platform/navigator';
import { PaginaError } from './pages/pagina-error/pagina-error';
import { PaginaPendiente } from './pages/pagina-pendiente/pagina-pendiente';

type ScreenBuilder = (argument: unknown) => PageRoute['builder'];

const pendiente: ScreenBuilder = () => () => <PaginaPendiente />;

/** Compared in this order; the first equal name wins. */
const routeTable: ReadonlyArray<readonly [string, ScreenBuilder]> = [
  ['/', pendiente],
  ['/ProductoDetalle', pendiente],
  ['/PedidoInfo', pendiente],
  ['/PedidoDetalle', pendiente],
  ['/PedidoConfirmar', pendiente],
  ['/MercadoPagoGateway', pendiente],
  ['/PedidosHistorial', pendiente],
  ['/EnvioOpcion', pendiente],
  ['/PagosOpcion', pendiente],
  ['/Sucursales', pendiente],
  ['/DireccionDetalle', pendiente],
];

export const AppRouter = {
  generateRoute(settings: RouteSettings): PageRoute {
    const entry = routeTable.find(([name]) => name === settings.name);
    if (entry === undefined) return { settings: {}, builder: () => <PaginaError /> };
    const [name, screen] = entry;
    return { settings: name === '/' ? {} : { name }, builder: screen(settings.arguments) };
  },
};
