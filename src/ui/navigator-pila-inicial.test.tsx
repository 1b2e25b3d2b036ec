// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type PageRoute, type RouteSettings } from './navigator';
import { pressBack } from '../../testing/app/press-back';

/**
 * The address differs from the route name on purpose: '/a' gets '/pantalla/a', so an assertion on
 * the path cannot pass by reading the name.
 */
const generateRoute = ({ name }: RouteSettings): PageRoute => ({
  settings: { name },
  builder: () => <section aria-label={name} />,
  direccion: name === '/' ? '/' : `/pantalla${name}`,
});

const visible = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const arrancar = (pila: readonly RouteSettings[]) =>
  render(<AppNavigator generateRoute={generateRoute} initialRoute="/" initialRoutes={pila} />);

// The tests share one jsdom history, so both the state and the path are reset; a guard mark left
// on the entry would be taken for a reload by the next start.
beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(cleanup);

describe('AppNavigator started with a whole stack', () => {
  it('shows the top, its address in the bar, and each back press goes one screen down', async () => {
    arrancar([{ name: '/' }, { name: '/a' }, { name: '/b' }]);
    expect(visible()).toEqual(['/b']);
    expect(window.location.pathname).toBe('/pantalla/b');

    await pressBack();
    expect(visible()).toEqual(['/a']);
    expect(window.location.pathname).toBe('/pantalla/a');
    await pressBack();
    expect(visible()).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
  });

  it('on the guard entry a reload left, adds none and releases it when only home is left', async () => {
    // Plays the part of a reload: the entry the app starts on already carries the guard mark, so
    // one layer above home needs no further entry and the history length stays put.
    window.history.pushState({ torrelundaGuard: true }, '', '/pantalla/a');
    const entradas = window.history.length;
    arrancar([{ name: '/' }, { name: '/a' }]);
    expect(window.history.length).toBe(entradas);

    await pressBack();
    expect(visible()).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
  });

  it('opens the screen asked for at start above the stack once, even in strict mode', async () => {
    // Strict mode runs effects twice on mount. A second push would put two '/a' screens on the
    // stack, and the back press below would show '/a' again instead of '/'.
    render(
      <StrictMode>
        <AppNavigator
          generateRoute={generateRoute}
          initialRoute="/"
          abrirAlEmpezar={{ name: '/a' }}
        />
      </StrictMode>,
    );
    expect(visible()).toEqual(['/a']);
    expect(window.location.pathname).toBe('/pantalla/a');

    await pressBack();
    expect(visible()).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
  });
});
