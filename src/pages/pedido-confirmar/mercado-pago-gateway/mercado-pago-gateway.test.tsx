// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from '../../../app/app';
import { MedioPago } from '../../../../core/records/medio-pago';
import type { Pedido } from '../../../../core/records/pedido';
import { PedidoItem } from '../../../../core/records/pedido-item';
import { Producto } from '../../../../core/records/producto';
import { RETURN_CHANNEL } from '../../../platform/mercado-pago/return-message';
import { AppNavigator, useNavigator, type RouteGenerator } from '../../../ui/navigator';
import { AppRouter } from '../../../app/router';
import { SondaPedido } from '../../../../testing/app/sonda-pedido';
import { pressBack } from '../../../../testing/app/press-back';
import { storeWith } from '../../../../testing/app/store-with';

const muzza = new Producto({ documentId: 'm', nombre: 'Muzzarella', precio: 8500 });

/** Stands in for the confirmation screen: it hands the stored order to the gateway. */
function Confirmacion() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pushNamed('/MercadoPagoGateway')}>Pagar</button>;
}

/**
 * Only '/' is replaced; other names go to the real router, so the gateway and the history behave
 * as in the app. The replaced route has empty settings, which is why a test that returns to it
 * expects '' as its data-route.
 */
const generateRoute: RouteGenerator = (settings) =>
  settings.name === '/'
    ? { settings: {}, builder: () => <Confirmacion /> }
    : AppRouter.generateRoute(settings);

let fetchMock: ReturnType<typeof vi.fn>;
/** What the relay answers when the app asks for the payment status. */
let estadoDelRelay: () => Response;
let ventana: { closed: boolean; close: () => void; focus: () => void };
let pedido: Pedido;

/**
 * The order is filled in before the click because the gateway starts paying in its first effect,
 * reading the order as it is then. StrictMode runs that effect twice, which gives the "called
 * once" checks below their point.
 */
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
  // Without a user or a document id the attempt would reject before any request. 'doc-1' is also
  // the document that `beforeEach` stores.
  pedido.usuario = 'uid-7';
  pedido.docId = 'doc-1';
  await userEvent.click(screen.getByRole('button', { name: 'Pagar' }));
  return view;
}

/**
 * The last page in the document is the one on top of the stack; the result is undefined when there
 * is no page.
 */
const rutaArriba = () =>
  [...document.querySelectorAll('.app-page')].at(-1)?.getAttribute('data-route');

/**
 * Plays the page that the customer returns to. It needs a channel object of its own, since a
 * BroadcastChannel does not deliver a message to the object that sent it. The id matches the
 * 'pref-1' that the mocked relay hands out.
 */
function informar(status: string) {
  const channel = new BroadcastChannel(RETURN_CHANNEL);
  channel.postMessage({ preferenceId: 'pref-1', status });
  channel.close();
}

beforeEach(async () => {
  await storeWith({ 'pedidos/doc-1': { pedidoEstado: 0 } });
  estadoDelRelay = () => Response.json({ status: 'pending' });
  // `estadoDelRelay` is looked up at each call, so a test can change the relay's answer after the
  // gateway has opened. Requests to paths other than the status one get a new preference.
  fetchMock = vi.fn(async (url: string) =>
    new URL(url).pathname === '/checkout/estado'
      ? estadoDelRelay()
      : new Response('{"id":"pref-1"}', { status: 201 }),
  );
  vi.stubGlobal('fetch', fetchMock);
  ventana = { closed: false, close: vi.fn(), focus: () => {} };
  // Returning a window object rather than null stands for a browser that did not block the popup.
  vi.spyOn(window, 'open').mockImplementation(() => ventana as unknown as Window);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MercadoPagoGateway', () => {
  it.each([
    ['"Volver"', () => userEvent.click(screen.getByRole('button', { name: 'Volver' }))],
    ['the back button', pressBack],
  ])(
    'pays once, empties the order on approval, and leaves the thanks to the history by %s',
    async (_salida, salir) => {
      await abrirPasarela();
      expect(
        await screen.findByRole('progressbar', { name: 'Procesando el pago' }),
      ).toBeInTheDocument();
      // One window in spite of the doubled effect: the gateway keeps the attempt in a ref and
      // starts another only when its number changes.
      await waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
      // A line added while the payment runs must not start a second attempt, and approval empties
      // it along with the first one.
      act(() => pedido.addItem(new PedidoItem(muzza, 2)));

      // The answer has to change before the return message is posted, because the status request
      // follows from that message; the default 'pending' would end on the pending notice instead.
      estadoDelRelay = () => Response.json({ status: 'approved' });
      informar('approved');
      expect(await screen.findByText('Su pedido fue procesado')).toBeInTheDocument();
      expect(screen.getByText('Gracias')).toBeInTheDocument();
      expect(fetchMock.mock.calls.map(([url]) => new URL(url as string).pathname)).toEqual([
        '/checkout/preferences',
        '/checkout/estado',
      ]);
      expect(window.open).toHaveBeenCalledTimes(1);
      // Approval clears the whole order, the phone number included, not just its lines.
      expect(pedido.items).toEqual([]);
      expect(pedido.telefono).toBeNull();

      // The gateway put the history beneath itself before showing the thanks, so both the button
      // and the browser's back land there and the customer does not meet the pay button again.
      await salir();
      expect(rutaArriba()).toBe('/PedidosHistorial');
      expect(document.querySelectorAll('.app-page')).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
    },
  );

  it('says a payment the relay does not confirm was rejected, whatever the return says; "Reintentar" pays the same order anew', async () => {
    await abrirPasarela();
    await waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
    // The return says approved and the relay says rejected: the relay's word decides, and a
    // rejected order keeps its lines and phone for another try.
    estadoDelRelay = () => Response.json({ status: 'rejected' });
    informar('approved');
    expect(await screen.findByText('El pago fue rechazado')).toBeInTheDocument();
    expect(pedido.items).toHaveLength(1);
    expect(pedido.telefono).toBe('11456789');

    // Retrying raises the attempt number, which reruns the effect and opens a second window. Both
    // preference requests carry 'doc-1', so no second order is stored.
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(window.open).toHaveBeenCalledTimes(2));
    const preferencias = fetchMock.mock.calls
      .map(([url]) => new URL(url as string))
      .filter((url) => url.pathname === '/checkout/preferences');
    expect(preferencias.map((url) => url.searchParams.get('pedido'))).toEqual(['doc-1', 'doc-1']);
    estadoDelRelay = () => Response.json({ status: 'abandoned' });
    informar('approved');
    expect(await screen.findByText('El pago no se completó')).toBeInTheDocument();

    // Paying in cash pops the gateway and pushes a new confirmation screen, with the payment
    // method already changed on the same open order.
    await userEvent.click(screen.getByRole('button', { name: 'Pagar en efectivo' }));
    await waitFor(() => expect(rutaArriba()).toBe('/PedidoConfirmar'));
    expect(pedido.medioPago).toBe(MedioPago.Efectivo);
    expect(pedido.items).toHaveLength(1);
  });

  it('says a pending payment is pending and leaves the order to the server', async () => {
    await abrirPasarela();
    await waitFor(() => expect(window.open).toHaveBeenCalled());
    // The relay's default answer is already 'pending'. The order is emptied as it is for an
    // approval, so the customer cannot send it twice while the payment settles.
    informar('pending');
    expect(await screen.findByText('Tu pago quedó pendiente')).toBeInTheDocument();
    expect(pedido.items).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Ver Mis Pedidos' }));
    expect(rutaArriba()).toBe('/PedidosHistorial');
  });

  it('closes the checkout window when the customer leaves the screen, and only then', async () => {
    const view = await abrirPasarela();
    await waitFor(() => expect(window.open).toHaveBeenCalled());
    // The effect's cleanup checks in a later task whether the screen is still mounted. Waiting 20
    // ms lets the timer left by StrictMode's first run fire, so the next check proves that it did
    // not close the window.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(ventana.close).not.toHaveBeenCalled();
    view.unmount();
    // Closing also comes a task after the unmount, hence the wait.
    await waitFor(() => expect(ventana.close).toHaveBeenCalled());
  });

  it.each([
    {
      caso: 'no preference: the relay timed out upstream',
      preferencia: () => Response.json({ error: 'MercadoPago timed out' }, { status: 504 }),
      // An approval is on offer here and in the next case, yet it must not count: without a
      // preference the attempt ends before the status is asked.
      estado: () => Response.json({ status: 'approved' }),
      titulo: 'No pudimos iniciar el pago',
      boton: 'Volver',
      destino: '',
    },
    {
      caso: 'no preference: no connection',
      preferencia: () => Promise.reject(new TypeError('Failed to fetch')),
      estado: () => Response.json({ status: 'approved' }),
      titulo: 'No pudimos iniciar el pago',
      boton: 'Volver',
      destino: '',
    },
    {
      caso: 'the status cannot be checked',
      preferencia: () => new Response('{"id":"pref-1"}', { status: 201 }),
      estado: () => Response.json({ error: 'MercadoPago timed out' }, { status: 504 }),
      titulo: 'No pudimos verificar el pago',
      boton: 'Ver Mis Pedidos',
      destino: '/PedidosHistorial',
    },
  ])(
    'says so and offers a way back when $caso',
    async ({ preferencia, estado, titulo, boton, destino }) => {
      // Replaced before the gateway opens, since the preference is requested as soon as it mounts.
      fetchMock.mockImplementation(async (url: string) =>
        new URL(url).pathname === '/checkout/estado' ? estado() : preferencia(),
      );
      const log = vi.mocked(console.debug);
      await abrirPasarela();
      informar('approved');

      expect(await screen.findByText(titulo)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(log.mock.calls.map(([line]) => line)).toContainEqual(
        expect.stringMatching(/HTTP 504|Failed to fetch/),
      );
      await userEvent.click(screen.getByRole('button', { name: boton }));
      // When the payment could not start, nothing was put beneath the gateway and going back
      // reaches the confirmation; when it could not be verified, the history is there instead.
      expect(rutaArriba()).toBe(destino);
      // Not known to be paid: the lines stay.
      expect(pedido.items).toHaveLength(1);
    },
  );
});
