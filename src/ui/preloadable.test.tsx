// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recargarSiHayOtraVersion } from '../platform/recarga-por-version';
import { PageErrorBoundary } from './page-error-boundary';
import { preloadable, preloadAllWhenIdle } from './preloadable';

// Vitest hoists this above the imports, so preloadable gets the mock too. Each test then decides
// the outcome: false for no newer build, true for a reload under way, a rejection for a failed
// check.
vi.mock('../platform/recarga-por-version', () => ({
  recargarSiHayOtraVersion: vi.fn(),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * With canGoBack false the boundary offers 'Reintentar', which clears its failed state and draws
 * the screen again instead of calling onBack.
 */
function mostrar(Pantalla: React.ComponentType<object>) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(
    <PageErrorBoundary canGoBack={false} onBack={() => {}}>
      <Pantalla />
    </PageErrorBoundary>,
  );
}

/**
 * A function, so each load gets a rejection of its own at the moment it asks.
 */
const sinCodigo = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('preloadable', () => {
  it('fetches the code again after a failure that no newer build explains', async () => {
    vi.mocked(recargarSiHayOtraVersion).mockResolvedValue(false);
    let servido = false;
    // Reads the flag on each call, so once it is switched the screen appears only if the code is
    // really requested a second time.
    const load = vi.fn(() => (servido ? Promise.resolve(() => <p>Mis Pedidos</p>) : sinCodigo()));
    mostrar(preloadable(load, <p>Cargando</p>));

    expect(await screen.findByText('No pudimos mostrar esta pantalla.')).toBeInTheDocument();
    servido = true;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByText('Mis Pedidos')).toBeInTheDocument();
  });

  it('shows the failure, and logs why, when looking for a newer build fails too', async () => {
    vi.mocked(recargarSiHayOtraVersion).mockRejectedValue(new Error('storage refused'));
    mostrar(preloadable(sinCodigo, <p>Cargando</p>));

    expect(await screen.findByText('No pudimos mostrar esta pantalla.')).toBeInTheDocument();
    expect(console.debug).toHaveBeenCalledWith(
      'Looking for a newer build failed, going on without it: storage refused',
    );
  });

  it('shows no failure while the page reloads into a newer build', async () => {
    vi.mocked(recargarSiHayOtraVersion).mockResolvedValue(true);
    mostrar(preloadable(sinCodigo, <p>Cargando</p>));

    // The check has to have run before the absence of an alert means anything; the short pause
    // after it gives a wrong alert time to show up.
    await vi.waitFor(() => expect(recargarSiHayOtraVersion).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows its stand-in at once and the component as soon as the code comes', async () => {
    let servir: (pantalla: React.ComponentType<object>) => void = () => {};
    const Pantalla = preloadable(
      () => new Promise<React.ComponentType<object>>((resolve) => (servir = resolve)),
      <p>Cargando</p>,
    );
    mostrar(Pantalla);
    expect(screen.getByText('Cargando')).toBeInTheDocument();

    await act(async () => servir(() => <p>Mis Pedidos</p>));

    expect(screen.getByText('Mis Pedidos')).toBeInTheDocument();
  });

  it('forgets a failed idle preload that no screen waited for: the first visit asks again', async () => {
    vi.mocked(recargarSiHayOtraVersion).mockResolvedValue(false);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only setTimeout is faked, to run a scheduled preload without waiting. Real timers come back
    // before waitFor and findByText, which poll with them.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let servido = false;
    const load = vi.fn(() => (servido ? Promise.resolve(() => <p>Mis Pedidos</p>) : sinCodigo()));
    const Pantalla = preloadable(load);

    preloadAllWhenIdle();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // Lets the rejected preload settle before the code becomes available.
    await act(async () => {});
    servido = true;
    mostrar(Pantalla);

    expect(await screen.findByText('Mis Pedidos')).toBeInTheDocument();
    // One call from the failed preload and one from the first visit.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts in each idle period only the fetches that fit in it, and at least one', async () => {
    // preloadAllWhenIdle takes no list, so components made by the earlier tests would be fetched
    // too; a fresh copy of the module knows just the three below.
    vi.resetModules();
    const { preloadable: fresco, preloadAllWhenIdle: precargarFresco } =
      await import('./preloadable');
    const periodos: IdleRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test starts each idle period by hand.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => periodos.push(run));
    const loads = [1, 2, 3].map(() => vi.fn(() => Promise.resolve(() => <p>Pantalla</p>)));
    loads.forEach((load) => fresco(load));
    const periodo = (...restante: number[]): IdleDeadline => ({
      didTimeout: false,
      // Each question about the time left takes the next number, then 0 once they run out.
      timeRemaining: () => restante.shift() ?? 0,
    });

    precargarFresco();
    // The first fetch starts without asking, the 3 lets the second start, and the 0 stops before
    // the third, giving 1, 1, 0.
    periodos[0](periodo(3, 0));
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
    // No time is left at all, yet the third fetch starts, so a busy page still makes progress.
    periodos[1](periodo(0));
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    // With nothing left to fetch, no third period is requested.
    expect(periodos).toHaveLength(2);
    vi.unstubAllGlobals();
  });
});
