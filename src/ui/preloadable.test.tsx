// @vitest-environment jsdom
import { Suspense } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recargarSiHayOtraVersion } from '../platform/recarga-por-version';
import { PageErrorBoundary } from './page-error-boundary';
import { preloadable } from './preloadable';

vi.mock('../platform/recarga-por-version', () => ({
  recargarSiHayOtraVersion: vi.fn(),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mostrar(Pantalla: React.ComponentType<object>) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(
    <PageErrorBoundary canGoBack={false} onBack={() => {}}>
      <Suspense fallback={<p>Cargando</p>}>
        <Pantalla />
      </Suspense>
    </PageErrorBoundary>,
  );
}

const sinCodigo = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('preloadable', () => {
  it('fetches the code again after a failure that no newer build explains', async () => {
    vi.mocked(recargarSiHayOtraVersion).mockResolvedValue(false);
    let servido = false;
    const load = vi.fn(() => (servido ? Promise.resolve(() => <p>Mis Pedidos</p>) : sinCodigo()));
    mostrar(preloadable(load));

    expect(await screen.findByText('No pudimos mostrar esta pantalla.')).toBeInTheDocument();
    servido = true;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByText('Mis Pedidos')).toBeInTheDocument();
  });

  it('shows no failure while the page reloads into a newer build', async () => {
    vi.mocked(recargarSiHayOtraVersion).mockResolvedValue(true);
    mostrar(preloadable(sinCodigo));

    await vi.waitFor(() => expect(recargarSiHayOtraVersion).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
