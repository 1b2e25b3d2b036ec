// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from '../../../app';
import { MedioPago } from '../../../models/medio-pago';
import type { Pedido } from '../../../models/pedido';
import { PedidoItem } from '../../../models/pedido-item';
import { Producto } from '../../../models/producto';
import { RETURN_CHANNEL } from '../../../platform/mercado-pago/return-message';
import { AppNavigator, useNavigator, type RouteGenerator } from '../../../ui/navigator';
import { AppRouter } from '../../../router';
import { SondaPedido } from '../../../../testing/app/sonda-pedido';
import { storeWith } from '../../../../testing/app/store-with';

const muzza = new Producto({ documentId: 'm', nombre: 'Muzzarella', precio: 8500 });

/** Stands in for the confirmation screen: it hands the stored order to the gateway. */
function Confirmacion() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pushNamed('/MercadoPagoGateway')}>Pagar</button>;
}

const generateRoute: RouteGenerator = (settings) =>
  settings.name === '/'
    ? { settings: {}, builder: () => <Confirmacion /> }
    : AppRouter.generateRoute(settings);

let fetchMock: ReturnType<typeof vi.fn>;
/** What the relay says when the app asks for the payment status. */
let estadoDelRelay: string;
let ventana: { closed: boolean; close: () => void; focus: () => void };
let pedido: Pedido;

async function abrirPasarela() {
  const view = render(
    <StrictMode>
      <AppProviders>
        <SondaPedido alVer={(abierto) => (pedido = abierto)} />
        <AppNavigator generateRoute={generateRoute} initialRoute="/" />
      </AppProviders>
    </StrictMode>,
  );
  act(() => pedido.addItem(new PedidoItem(muzza, 1)));
  pedido.medioPago = MedioPago.Mercadopago;
  pedido.recargo = 10;
  pedido.telefono = '11456789';
  pedido.usuario = 'uid-7';
  pedido.docId = 'doc-1';
  await userEvent.click(screen.getByRole('button', { name: 'Pagar' }));
  return view;
}

const rutaArriba = () =>
  [...document.querySelectorAll('.app-page')].at(-1)?.getAttribute('data-route');

function informar(status: string) {
  const channel = new BroadcastChannel(RETURN_CHANNEL);
  channel.postMessage({ preferenceId: 'pref-1', status });
  channel.close();
}

beforeEach(async () => {
  await storeWith({ 'pedidos/doc-1': { pedidoEstado: 0 } });
  estadoDelRelay = 'pending';
  fetchMock = vi.fn(async (url: string) =>
    new URL(url).pathname === '/checkout/estado'
      ? Response.json({ status: estadoDelRelay })
      : new Response('{"id":"pref-1"}', { status: 201 }),
  );
  vi.stubGlobal('fetch', fetchMock);
  ventana = { closed: false, close: vi.fn(), focus: () => {} };
  vi.spyOn(window, 'open').mockImplementation(() => ventana as unknown as Window);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MercadoPagoGateway', () => {
  it('pays once, whatever the order does meanwhile; "Volver" empties it and opens the history', async () => {
    await abrirPasarela();
    expect(
      await screen.findByRole('progressbar', { name: 'Procesando el pago' }),
    ).toBeInTheDocument();
    await waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
    act(() => pedido.addItem(new PedidoItem(muzza, 2)));

    estadoDelRelay = 'approved';
    informar('approved');
    expect(await screen.findByText('Su pedido fue procesado')).toBeInTheDocument();
    expect(screen.getByText('Gracias')).toBeInTheDocument();
    expect(fetchMock.mock.calls.map(([url]) => new URL(url as string).pathname)).toEqual([
      '/checkout/preferences',
      '/checkout/estado',
    ]);
    expect(window.open).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(pedido.items).toEqual([]);
    expect(pedido.telefono).toBeNull();
    expect(rutaArriba()).toBe('/PedidosHistorial');
    expect(document.querySelectorAll('.app-page')).toHaveLength(2);
  });

  it('closes at once when the relay does not confirm the payment, whatever the return says', async () => {
    await abrirPasarela();
    await waitFor(() => expect(window.open).toHaveBeenCalled());
    estadoDelRelay = 'rejected';
    informar('approved');
    await waitFor(() => expect(rutaArriba()).toBe(''));
    expect(pedido.items).toHaveLength(1);
    expect(pedido.telefono).toBe('11456789');
  });

  it('closes the checkout window when the customer leaves the screen, and only then', async () => {
    const view = await abrirPasarela();
    await waitFor(() => expect(window.open).toHaveBeenCalled());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(ventana.close).not.toHaveBeenCalled();
    view.unmount();
    await waitFor(() => expect(ventana.close).toHaveBeenCalled());
  });

  it('keeps the progress indicator when the preference request fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await abrirPasarela();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(rutaArriba()).toBe('/MercadoPagoGateway');
    expect(screen.getByRole('progressbar', { name: 'Procesando el pago' })).toBeInTheDocument();
    expect(window.open).not.toHaveBeenCalled();
  });
});
