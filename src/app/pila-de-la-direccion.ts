import type { PedidoAbierto } from '../../core/records/pedido-abierto';
import type { RouteSettings } from '../ui/navigator';
import { PEDIDO, PRODUCTO } from './direccion-de-pantalla';

const INICIO: RouteSettings = { name: '/' };

/** The screens a screen is opened above, bottom first: what a reload rebuilds below it. */
const DEBAJO: Readonly<Record<string, readonly string[]>> = {
  '/PedidoDetalle': ['/'],
  '/EnvioOpcion': ['/', '/PedidoDetalle'],
  '/DireccionDetalle': ['/', '/PedidoDetalle', '/EnvioOpcion'],
  '/PagosOpcion': ['/', '/PedidoDetalle', '/EnvioOpcion'],
  '/PedidoConfirmar': ['/', '/PedidoDetalle', '/EnvioOpcion', '/PagosOpcion'],
  '/PedidosHistorial': ['/'],
  '/Sucursales': ['/'],
};

/** The steps past the cart, which need a line to check out. */
const DEL_CHECKOUT = new Set([
  '/EnvioOpcion',
  '/DireccionDetalle',
  '/PagosOpcion',
  '/PedidoConfirmar',
]);

/** The one part after `prefijo`, decoded; null where there is none or it does not decode. */
function parteTras(pathname: string, prefijo: string): string | null {
  if (!pathname.startsWith(prefijo)) return null;
  const parte = pathname.slice(prefijo.length);
  if (parte === '' || parte.includes('/')) return null;
  try {
    return decodeURIComponent(parte);
  } catch {
    return null;
  }
}

/** Where a checkout step lands when the kept order lacks what the step needs. */
function pasoPosible(name: string, abierto: PedidoAbierto | null): string | null {
  if (!DEL_CHECKOUT.has(name)) return name;
  if (abierto === null || abierto.lineas.length === 0) return null;
  if (abierto.tipoEnvio === null) return '/EnvioOpcion';
  if (name === '/PedidoConfirmar' && abierto.medioPago === null) return '/PagosOpcion';
  return name;
}

/**
 * The stack a start at `pathname` rebuilds, bottom first, given the open order kept from the run
 * before. An address no screen has, or a checkout with nothing to check out, is the home screen.
 */
export function pilaDeLaDireccion(
  pathname: string,
  abierto: PedidoAbierto | null,
): RouteSettings[] {
  const codigo = parteTras(pathname, PRODUCTO);
  // The screens read what these name again: the product from the menu, the order from the store.
  if (codigo !== null) return [INICIO, { name: '/ProductoDetalle', arguments: { codigo } }];
  const docId = parteTras(pathname, PEDIDO);
  if (docId !== null)
    return [INICIO, { name: '/PedidosHistorial' }, { name: '/PedidoInfo', arguments: { docId } }];
  if (DEBAJO[pathname] === undefined) return [INICIO];
  const name = pasoPosible(pathname, abierto);
  if (name === null) return [INICIO];
  return [...(DEBAJO[name] ?? []).map((debajo) => ({ name: debajo })), { name }];
}

/** Whether the stack at `pathname` depends on the kept open order, which is read only then. */
export const dependeDelPedido = (pathname: string): boolean => DEL_CHECKOUT.has(pathname);
