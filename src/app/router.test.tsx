// @vitest-environment jsdom
import { isValidElement, useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, useNavigator, type PageRoute, type RouteSettings } from '../ui/navigator';
import { AppRouter } from './router';

// Unmounts what a test rendered. The queries search the whole document, so a heading left behind
// by one case would make the next getByRole find two and throw.
afterEach(cleanup);

/**
 * These are the names of the route table apart from '/', which is left out because its route
 * carries empty settings and is tested with the unknown names instead.
 */
const TABLE = [
  '/ProductoDetalle',
  '/PedidoInfo',
  '/PedidoDetalle',
  '/PedidoConfirmar',
  '/MercadoPagoGateway',
  '/PedidosHistorial',
  '/EnvioOpcion',
  '/PagosOpcion',
  '/Sucursales',
  '/DireccionDetalle',
];

/**
 * Most are near misses of real names. The lookup compares with ===, so a different case, a
 * trailing slash, a leading space or a lost slash each miss the table and end at the error page.
 */
const UNKNOWN = [
  '/productodetalle',
  '/PEDIDODETALLE',
  '/Sucursales/',
  '/PedidoInfo/',
  '//',
  '',
  ' /',
  '/Inicio',
  'PedidoDetalle',
];

/** The values a route's screen element receives as props. */
function screenProps(route: PageRoute): unknown[] {
  // Calling the builder only creates the element and does not render it, so its props can be read
  // without the screen being mounted.
  const element = route.builder();
  if (!isValidElement<Record<string, unknown>>(element))
    throw new Error('the route built no element');
  return Object.values(element.props);
}

describe('AppRouter.generateRoute', () => {
  it.each(TABLE)('keeps the name %s, and nothing else, in the settings', (name) => {
    // toStrictEqual also fails on a key whose value is undefined, so settings holding even an
    // empty `arguments` key would not pass.
    expect(AppRouter.generateRoute({ name, arguments: { any: 'thing' } }).settings).toStrictEqual({
      name,
    });
  });

  it.each(['/', ...UNKNOWN])('gives %j empty settings', (name) => {
    expect(AppRouter.generateRoute({ name }).settings).toStrictEqual({});
  });

  it.each(['/ProductoDetalle', '/PedidoInfo'])(
    'hands the argument object itself to the screen of %s',
    (name) => {
      const argument = { documentId: 'p1' };
      const route = AppRouter.generateRoute({ name, arguments: argument });
      // Compared by identity: a copy with the same fields would fail.
      expect(screenProps(route).some((value) => value === argument)).toBe(true);
      expect(Object.values(route.settings)).not.toContain(argument);
    },
  );

  it.each(UNKNOWN)('shows the error page for %j', (name) => {
    render(<AppNavigator generateRoute={AppRouter.generateRoute} initialRoute={name} />);
    expect(screen.getByRole('heading', { name: 'Router' })).toBeVisible();
    expect(screen.getByText('Ruta no encontrada')).toBeVisible();
  });

  it('pushes the error page like any other, and its back control returns to the screen below', async () => {
    function Home() {
      const navigator = useNavigator();
      const [taps, setTaps] = useState(0);
      return (
        <>
          <button onClick={() => setTaps((n) => n + 1)}>{`tocado ${taps}`}</button>
          <button onClick={() => navigator.pushNamed('/pedidoDetalle')}>abrir</button>
        </>
      );
    }
    // Replaces only the home screen; other names reach the real router. '/pedidoDetalle' differs
    // from the table's name in one letter's case, so it opens the error page.
    const generateRoute = (settings: RouteSettings): PageRoute =>
      settings.name === '/'
        ? { settings: {}, builder: () => <Home /> }
        : AppRouter.generateRoute(settings);
    render(<AppNavigator generateRoute={generateRoute} initialRoute="/" />);

    await userEvent.click(screen.getByRole('button', { name: 'tocado 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'abrir' }));
    expect(screen.getByText('Ruta no encontrada')).toBeVisible();
    // Both pages are in the document, so the home screen stays mounted underneath.
    expect(document.querySelectorAll('.app-page')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.queryByText('Ruta no encontrada')).toBeNull();
    // The count of 1 shows that the same Home instance came back; a remounted one would start
    // again at 'tocado 0'.
    expect(screen.getByRole('button', { name: 'tocado 1' })).toBeVisible();
  });
});
