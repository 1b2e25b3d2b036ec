// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type { Cloud, CloudUser, LiveQueryObserver, WriteData } from '../../../core/store/port';
import { AppNavigator } from '../../ui/navigator';
import { AppRouter } from '../../app/router';
import { guardarPedido, pedidoGuardado } from '../../../testing/app/pedido-guardado';
import { storeWith } from '../../../testing/app/store-with';
import { PedidoProvider } from '../../pedido-abierto/pedido-provider';

/**
 * Both are replaced before each test. The helpers below read them when called, so they always
 * reach the store of the running test.
 */
let cloud: Cloud;
let uid: string;

const guardar = (id: string, data: WriteData) => guardarPedido(cloud, id, data);

/**
 * Writes the status field and leaves the rest of the order as saved. Callers wrap it in act,
 * because a mounted screen is following the same documents and may render as a result.
 */
async function moverEstado(id: string, estado: number): Promise<void> {
  const { documents } = cloud;
  await documents.update(documents.docIn(documents.collection('pedidos'), id), {
    pedidoEstado: estado,
  });
}

/**
 * Mounts the screen through the app's own route table, so its buttons lead to real pages. A test
 * passes envoltorio to put something around the navigator, such as a provider or StrictMode; by
 * default nothing is added.
 */
function mostrarHistorial(envoltorio: (hijo: React.ReactNode) => React.ReactNode = (hijo) => hijo) {
  return render(
    envoltorio(
      <AppNavigator generateRoute={AppRouter.generateRoute} initialRoute="/PedidosHistorial" />,
    ),
  );
}

/**
 * Waits for at least one card and rejects when none comes, so it cannot be used to assert an empty
 * history.
 */
const tarjetas = () => screen.findAllByRole('article');
/**
 * Titles come in document order, which is what lets a test check the sorting. The card puts a
 * space between number and description, so an order with an unknown status reads "#26 " with the
 * space kept.
 */
const titulos = async () =>
  (await tarjetas()).map((tarjeta) => within(tarjeta).getByRole('heading').textContent);

// Signing in first gives the tests a uid to save orders under. The screen signs in again by
// itself, and the cards appear only if that yields the same user.
beforeEach(async () => {
  cloud = await storeWith();
  uid = (await cloud.auth.signInAnonymously()).uid;
});

// Unmounting goes first, so the screen closes its query while its store is still the default one;
// the spies are lifted last.
afterEach(() => {
  cleanup();
  setDefaultCloud(null);
  vi.restoreAllMocks();
});

describe('PedidosHistorial', () => {
  it("lists only the signed-in user's orders, highest number first, dated in local time", async () => {
    // Saved as 26, 28, 27, so neither the saving order nor its reverse would pass for the expected
    // 27, 26. Number 28 belongs to someone else and would head the list if the user were ignored.
    await guardar('a', pedidoGuardado(26, uid, { pedidoEstado: 0 }));
    await guardar('b', pedidoGuardado(28, 'otro-usuario'));
    await guardar('c', pedidoGuardado(27, uid));
    mostrarHistorial();

    expect(screen.getByRole('heading', { name: 'Mis Pedidos' })).toBeInTheDocument();
    expect(await titulos()).toEqual(['#27 Tu pedido fue Recibido', '#26 Tu pedido no se envio']);
    const [primera, segunda] = await tarjetas();
    // 0xff29b6f6 split into bytes is 41, 182, 246; the full alpha drops out when the style is read
    // back.
    expect(primera).toHaveStyle({ backgroundColor: 'rgb(41, 182, 246)' });
    expect(segunda).toHaveStyle({ backgroundColor: 'rgb(239, 154, 154)' });
    expect(within(primera).getByText('03/03 00:05')).toBeInTheDocument();
  });

  it('re-colours a card live when the store moves its status', async () => {
    await guardar('a', pedidoGuardado(27, uid));
    mostrarHistorial();
    expect(await titulos()).toEqual(['#27 Tu pedido fue Recibido']);

    await act(() => moverEstado('a', 2));

    // The titles are read again until the changed order has reached the screen, since the write
    // finishing does not by itself mean the card has been redrawn.
    await waitFor(async () =>
      expect(await titulos()).toEqual(['#27 Tu pedido esta en Preparacion']),
    );
    expect((await tarjetas())[0]).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)' });
  });

  it('skips an unreadable order, logs it and shows the rest', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Text where a number belongs makes the whole order unreadable, whereas the 7 saved below is a
    // readable number with no known meaning: the first is left out, the second keeps its card,
    // blank and white.
    await guardar('roto', pedidoGuardado(28, uid, { pedidoEstado: 'dos' }));
    await guardar('sano', pedidoGuardado(27, uid));
    await guardar('raro', pedidoGuardado(26, uid, { pedidoEstado: 7 }));
    mostrarHistorial();

    expect(await titulos()).toEqual(['#27 Tu pedido fue Recibido', '#26 ']);
    expect((await tarjetas())[1]).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    // The log names both the document and the field, enough to find the broken order in the store.
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('pedido roto omitido: "pedidoEstado"'),
    );
  });

  it('keeps two orders of the same number apart, each followed by its own document', async () => {
    // Watched without being silenced. React reports siblings that share a key through
    // console.error, so rows keyed by order number would fail the last check of this test.
    const error = vi.spyOn(console, 'error');
    await guardar('a', pedidoGuardado(27, uid));
    await guardar('b', pedidoGuardado(27, uid, { pedidoEstado: 0 }));
    mostrarHistorial();
    // Sorted before comparing, because equal numbers do not settle which of the two cards comes
    // first.
    expect((await titulos()).sort()).toEqual([
      '#27 Tu pedido fue Recibido',
      '#27 Tu pedido no se envio',
    ]);

    // The updates go by document id and differ, 1 to 2 for one and 0 to 3 for the other, so a
    // mix-up between the two cards would show in the titles.
    await act(() => moverEstado('a', 2));
    await act(() => moverEstado('b', 3));

    // Both are picked up: at status 3 the order waits at the branch.
    await waitFor(async () =>
      expect((await titulos()).sort()).toEqual([
        '#27 Listo para retirar',
        '#27 Tu pedido esta en Preparacion',
      ]),
    );
    expect(error).not.toHaveBeenCalled();
  });

  it('opens the details of the card whose button was pressed', async () => {
    // Only number 26 carries this branch, and it lands second because 27 sorts above it. Finding
    // "Norte" on the details page proves that the pressed card's order was handed over.
    await guardar('a', pedidoGuardado(26, uid, { sucursal: 'Norte' }));
    await guardar('b', pedidoGuardado(27, uid));
    // The open order sits above the navigator, as in the app: the order's info repeats into it.
    mostrarHistorial((hijo) => <PedidoProvider>{hijo}</PedidoProvider>);
    const segunda = (await tarjetas())[1];

    await userEvent.click(within(segunda).getByRole('button', { name: 'Ver Detalle' }));

    expect(await screen.findByRole('heading', { name: 'Pedido #26' })).toBeInTheDocument();
    expect(screen.getByText('Norte')).toBeInTheDocument();
    expect(screen.getByText('03/03/26 00:05')).toBeInTheDocument();
  });

  it('shows the latest 20 orders, and 20 more at each "Ver más" while there are more', async () => {
    // Numbers 1 to 25 are saved at once. The first batch of 20 therefore runs from 25 down to 6,
    // and the five left over are 5 to 1.
    await Promise.all(
      Array.from({ length: 25 }, (_, i) => guardar(`p${i + 1}`, pedidoGuardado(i + 1, uid))),
    );
    mostrarHistorial();
    await tarjetas();
    // jsdom lays nothing out: the list's first guess of its height (900) stands.
    const alFondo = (filas: number) =>
      fireEvent.scroll(document.querySelector('.lista-perezosa')!, {
        target: { scrollTop: filas * 158 - 900 },
      });
    const ultima = async () => (await titulos()).at(-1);

    // A row is 146 + 12 = 158 high, so 20 rows take 3160; scrolling to 2260 puts the bottom of a
    // 900 high view exactly at their end. Without the scroll the last cards would not be built at
    // all.
    alFondo(20);
    await waitFor(async () => expect(await ultima()).toBe('#6 Tu pedido fue Recibido'));
    await userEvent.click(screen.getByRole('button', { name: 'Ver más' }));

    alFondo(25);
    await waitFor(async () => expect(await ultima()).toBe('#1 Tu pedido fue Recibido'));
    // The limit is now 40 and 25 orders came back, so the page is not full and the button goes
    // away.
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
  });

  it('keeps the live query open while mounted and closes it on unmount', async () => {
    const cerrar = vi.fn();
    // Taken and bound before the spy replaces it; calling cloud.documents.watch inside the mock
    // would call the mock again.
    const watch = cloud.documents.watch.bind(cloud.documents);
    vi.spyOn(cloud.documents, 'watch').mockImplementation((collection, query, observer) => {
      const unsubscribe = watch(collection, query, observer);
      return () => {
        cerrar();
        unsubscribe();
      };
    });
    const { unmount } = mostrarHistorial();
    await waitFor(() => expect(cloud.documents.watch).toHaveBeenCalledTimes(1));
    // An empty act lets pending promises and effects finish, so a query closed too early would be
    // noticed by the next check.
    await act(async () => {});
    expect(cerrar).not.toHaveBeenCalled();

    unmount();

    expect(cerrar).toHaveBeenCalledTimes(1);
  });

  it('shows only the latest build: an earlier sign-in that answers late opens no query', async () => {
    await guardar('mio', pedidoGuardado(27, uid));
    await guardar('ajeno', pedidoGuardado(30, 'anterior'));
    // Holds the resolver of each sign-in in the order they were asked for, which lets the test
    // answer them in any order.
    const respuestas: Array<(user: CloudUser) => void> = [];
    vi.spyOn(cloud.auth, 'signInAnonymously').mockImplementation(
      () => new Promise((resolve) => respuestas.push(resolve)),
    );
    const watch = vi.spyOn(cloud.documents, 'watch');
    // StrictMode builds the screen twice on mount, as a rebuild would.
    mostrarHistorial((hijo) => <StrictMode>{hijo}</StrictMode>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first build's cleanup has already run by now, yet its sign-in is still waiting for an
    // answer.
    expect(respuestas).toHaveLength(2);

    // The current build is answered first and the discarded one after it. Order 30 belongs to
    // "anterior", so a title starting with #30 would mean the late answer had been used.
    await act(async () => respuestas[1]({ uid }));
    await act(async () => respuestas[0]({ uid: 'anterior' }));

    expect(await titulos()).toEqual(['#27 Tu pedido fue Recibido']);
    // The late answer returns before reaching the service, so it leaves no second query that
    // nobody would close.
    expect(watch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the sign-in',
      'No pudimos ingresar para mostrar tus pedidos. Revisá tu conexión.',
      () => vi.spyOn(cloud.auth, 'signInAnonymously').mockRejectedValueOnce(new Error('sin red')),
    ],
    [
      'the live query',
      'No pudimos leer tus pedidos. Revisá tu conexión.',
      () => {
        const watch = cloud.documents.watch.bind(cloud.documents);
        // Fails the first query only, and hands back an unsubscribe that does nothing because no
        // query was opened.
        vi.spyOn(cloud.documents, 'watch').mockImplementationOnce(
          (_collection, _query, observer) => {
            // Put off to a microtask so that the error arrives after watch has returned and the
            // screen has stored its unsubscribe.
            queueMicrotask(() => observer.error(new Error('permiso denegado')));
            return () => {};
          },
        );
        // The one-time failure still answers the first call; this sets what answers later ones, so
        // the retry reads the real store.
        vi.mocked(cloud.documents.watch).mockImplementation(watch);
      },
    ],
  ])(
    'when %s fails: a message, a logged failure, and "Reintentar" reads again',
    async (_, mensaje, fallar) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      await guardar('a', pedidoGuardado(27, uid));
      // Must come after the order is saved and before the screen mounts, since the screen signs in
      // as soon as it is mounted.
      fallar();
      mostrarHistorial();

      expect(await screen.findByRole('alert')).toHaveTextContent(mensaje);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The logged line ends with the error's own message, one alternative for each row of the
      // table.
      expect(debug).toHaveBeenCalledWith(
        expect.stringMatching(/failed, going on without it: (sin red|permiso denegado)$/),
      );

      await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

      expect(await titulos()).toEqual(['#27 Tu pedido fue Recibido']);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('says it is not live while the store says so, with the time it last was, and not after', async () => {
    await guardar('a', pedidoGuardado(26, uid));
    const watch = cloud.documents.watch.bind(cloud.documents);
    // Keeps the observer the screen passed in, so the test can report a lost connection in the
    // store's place while the real query goes on delivering orders.
    let observer: LiveQueryObserver | null = null;
    vi.spyOn(cloud.documents, 'watch').mockImplementation((collection, query, given) => {
      observer = given;
      return watch(collection, query, given);
    });
    mostrarHistorial();
    expect(await titulos()).toEqual(['#26 Tu pedido fue Recibido']);
    expect(screen.queryByRole('status')).toBeNull();

    act(() =>
      observer!.status?.({ live: false, updatedAt: new Date('2026-12-16T20:07:00-03:00') }),
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'Sin conexión con el local, reintentando… (actualizado 20:07)',
    );
    // Losing the connection adds a notice and takes nothing away: the cards already read stay.
    expect(await titulos()).toEqual(['#26 Tu pedido fue Recibido']);

    act(() => observer!.status?.({ live: true }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
