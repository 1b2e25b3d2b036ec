// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, type RouteGenerator } from './navigator';
import { AppBottom } from './app-bottom';

afterEach(cleanup);

/**
 * Mounts the bar on a real navigator and returns the array that generateRoute appends to. The
 * array is live: names pushed by later taps show up in it, so tests read it after the click.
 */
function renderBar(bar: ReactNode) {
  const pedidas: string[] = [];
  const generateRoute: RouteGenerator = (settings) => {
    pedidas.push(settings.name);
    return {
      settings: { name: settings.name },
      builder: () => (settings.name === '/' ? bar : null),
    };
  };
  render(<AppNavigator generateRoute={generateRoute} initialRoute="/" />);
  return pedidas;
}

describe('AppBottom', () => {
  it('pushes "/" followed by its route, ignoring the action', () => {
    const accion = vi.fn();
    const pedidas = renderBar(
      <AppBottom texto="Confirmar Pedido" ruta="EnvioOpcion" accion={accion} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar Pedido' }));
    // The first "/" comes from the initial render; the tap adds the second, "EnvioOpcion" having
    // gained its slash in AppBottom.
    expect(pedidas).toEqual(['/', '/EnvioOpcion']);
    expect(accion).not.toHaveBeenCalled();
  });

  it('runs its action and pushes nothing when the route is empty', () => {
    const accion = vi.fn();
    // An empty string takes the same branch as an omitted ruta, whose default is also ''.
    const pedidas = renderBar(<AppBottom texto="Seleccionar" ruta="" accion={accion} />);
    fireEvent.click(screen.getByRole('button', { name: 'Seleccionar' }));
    expect(accion).toHaveBeenCalledTimes(1);
    expect(pedidas).toEqual(['/']);
  });
});
