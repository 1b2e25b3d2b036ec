/*
 * Checks the stack that pilaDeLaDireccion rebuilds from an address and the kept order, and that
 * the address AppRouter gives a route leads back to it. Cases about the shape of the stack compare
 * names only, through nombres; those about codes and ids compare arguments too. The base order
 * satisfies each checkout step, so a case changes just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import type { PedidoAbierto } from '../../core/records/pedido-abierto';
import { AppRouter } from './router';
import { pilaDeLaDireccion } from './pila-de-la-direccion';

/**
 * The zeros count as choices made, because the steps test for null only.
 */
const abierto = (cambios: Partial<PedidoAbierto>): PedidoAbierto => ({
  lineas: [{ productoId: 'agua', linea: {} }],
  tipoEnvio: 0,
  medioPago: 0,
  telefono: null,
  sucursal: 'Centro',
  sucursalId: 'centro',
  recargo: null,
  horarioRetiro: null,
  direccion: null,
  docId: null,
  envioPendiente: null,
  ...cambios,
});

/**
 * The default replaces undefined but not null, so the row with no kept order really passes null.
 */
const nombres = (pathname: string, pedido: PedidoAbierto | null = abierto({})) =>
  pilaDeLaDireccion(pathname, pedido).map(({ name }) => name);

describe('the stack a start at an address rebuilds', () => {
  // Paths match exactly, so a different case or a trailing slash finds no screen. The order id
  // %E0%A4%A is a broken escape: decodeURIComponent throws, the part becomes null and the path
  // falls through to home.
  it.each([
    ['/', ['/']],
    ['/PedidoDetalle', ['/', '/PedidoDetalle']],
    ['/PagosOpcion', ['/', '/PedidoDetalle', '/EnvioOpcion', '/PagosOpcion']],
    [
      '/PedidoConfirmar',
      ['/', '/PedidoDetalle', '/EnvioOpcion', '/PagosOpcion', '/PedidoConfirmar'],
    ],
    ['/Sucursales', ['/', '/Sucursales']],
    // What no screen is, or only a screen's prefix, is home.
    ['/pedidodetalle', ['/']],
    ['/PedidoDetalle/', ['/']],
    ['/ProductoDetalle', ['/']],
    ['/ProductoDetalle/a/b', ['/']],
    ['/PedidoInfo/%E0%A4%A', ['/']],
    ['/MercadoPagoGateway', ['/']],
  ])('%s: %j', (pathname, pila) => {
    expect(nombres(pathname)).toEqual(pila);
  });

  // The step landed on brings its own stack: without a delivery choice the confirmation becomes
  // /EnvioOpcion, which sits above / and /PedidoDetalle.
  it.each([
    ['no kept order', null, ['/']],
    ['no line', abierto({ lineas: [] }), ['/']],
    ['no delivery choice', abierto({ tipoEnvio: null }), ['/', '/PedidoDetalle', '/EnvioOpcion']],
    [
      'no payment choice',
      abierto({ medioPago: null }),
      ['/', '/PedidoDetalle', '/EnvioOpcion', '/PagosOpcion'],
    ],
  ])('the confirmation with %s lands where the order allows', (_, pedido, pila) => {
    expect(nombres('/PedidoConfirmar', pedido)).toEqual(pila);
  });

  it('hands the product its decoded code and the order its id', () => {
    // The slash check runs before decoding, so %2F passes as part of the code and only then
    // becomes a slash. A null order does no harm here, as a product is no checkout step.
    expect(pilaDeLaDireccion('/ProductoDetalle/PZ%2F01%20%C3%B1', null)).toEqual([
      { name: '/' },
      { name: '/ProductoDetalle', arguments: { codigo: 'PZ/01 ñ' } },
    ]);
    expect(pilaDeLaDireccion('/PedidoInfo/abc123', null).at(-1)).toEqual({
      name: '/PedidoInfo',
      arguments: { docId: 'abc123' },
    });
  });

  it.each([
    ['/ProductoDetalle', { codigo: 'PZ/01 ñ' }],
    ['/PedidoInfo', { docId: 'abc123' }],
    ['/PedidoDetalle', undefined],
    ['/PedidoConfirmar', undefined],
  ])('a route of %s shows the address that rebuilds it', (name, argumento) => {
    const { direccion } = AppRouter.generateRoute({ name, arguments: argumento });
    // URL needs a base to parse a bare path; pathname keeps the percent escapes for
    // pilaDeLaDireccion to decode.
    const pila = pilaDeLaDireccion(new URL(direccion ?? '', 'http://x').pathname, abierto({}));
    // toEqual ignores undefined properties, so a route without arguments equals one whose
    // arguments are undefined.
    expect(pila.at(-1)).toEqual({ name, arguments: argumento });
  });

  it.each([
    ['the payment window', '/MercadoPagoGateway', undefined, '/PedidoConfirmar'],
    ['a product without a code', '/ProductoDetalle', { nombre: 'x' }, '/ProductoDetalle'],
    ['an order without an id', '/PedidoInfo', { pedido: null }, '/PedidosHistorial'],
    ['home', '/', undefined, '/'],
  ])('%s shows %s as %s', (_, name, argumento, direccion) => {
    expect(AppRouter.generateRoute({ name, arguments: argumento }).direccion).toBe(direccion);
  });
});
