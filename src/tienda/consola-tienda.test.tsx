// @vitest-environment jsdom
import { format } from 'date-fns';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { Cloud, WriteData } from '../../core/store/port';
import { Timestamp } from '../../core/store/timestamp';
import { RegistroPago } from '../../core/records/registro-pago';
import { guardarPedido, lineaMuzzarella, pedidoGuardado } from '../../testing/app/pedido-guardado';
import { storeWith } from '../../testing/app/store-with';
import { ConsolaTienda } from './consola-tienda';

/**
 * Each test gets its own store. The helpers below are functions so that they use the current one.
 */
let cloud: Cloud;

const pedidos = () => cloud.documents.collection('pedidos');

/**
 * Came in at 21:40, twenty minutes before the clock the tests set. The changes go last and can
 * replace any field, the lines included.
 */
const pedidoDoc = (numero: number, usuario: string, cambios: WriteData = {}) =>
  pedidoGuardado(numero, usuario, {
    items: [lineaMuzzarella('sin aceitunas')],
    inicio: Timestamp.fromMillis(new Date(2026, 2, 3, 21, 40).getTime()),
    ...cambios,
  });
const guardar = (id: string, data: WriteData) => guardarPedido(cloud, id, data);

/**
 * Reads the stored document itself, so a test can check what was written and not only what the
 * screen shows.
 */
const leer = async (id: string) =>
  (await cloud.documents.getDoc(cloud.documents.docIn(pedidos(), id))).data;
/**
 * Looks the card up afresh on each call and waits for it, since an order that changes column may
 * be drawn as a new element.
 */
const tarjeta = (numero: number) => screen.findByRole('article', { name: `Pedido #${numero}` });

// Runs before each test, so that no orders or settings carry over from the one before.
beforeEach(async () => {
  // The evening the orders came in, so they are today's on the board.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 3, 22, 0));
  // With no documents given, there are no settings either, and the ready time falls back to the
  // app's own.
  cloud = await storeWith();
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  setDefaultCloud(null);
  // Some tests replace `console.debug` or the store's `update`; this puts the real ones back.
  vi.restoreAllMocks();
});

describe('ConsolaTienda', () => {
  it("lists every customer's orders in columns by status, with what the staff need", async () => {
    // The minutes have a single digit on purpose: the card must show 22:05.
    await guardar('a', pedidoDoc(5, 'ana', { horarioRetiro: '22:5' }));
    // A delivery with an approved payment of 2750, the same amount as the total its card shows, so
    // it must read as paid.
    await guardar(
      'b',
      pedidoDoc(7, 'beto', {
        tipoEnvio: 1,
        medioPago: 1,
        pago: new RegistroPago([], [], null)
          .conHecho(
            { id: '71', estado: 'approved', monto: 2750, moneda: 'ARS', fecha: '2026-12-21' },
            '71',
            null,
          )
          .toJson(),
        direccion: {
          calle: 'Belgrano',
          numero: 450,
          piso: '2B',
          indicacion: 'timbre 2',
          ciudad: null,
          barrio: null,
        },
      }),
    );
    // Status 4 puts this one under Entregado, away from the other two.
    await guardar('c', pedidoDoc(6, 'ana', { pedidoEstado: 4 }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<ConsolaTienda />);

    await tarjeta(7);
    const columna = (nombre: string) =>
      within(screen.getByRole('region', { name: nombre }))
        .queryAllByRole('article')
        .map((card) => card.getAttribute('aria-label'));
    // Both orders came in at the same time, and the lower number is expected first.
    expect(columna('Recibido')).toEqual(['Pedido #5', 'Pedido #7']);
    expect(columna('Entregado')).toEqual(['Pedido #6']);
    const delivery = await tarjeta(7);
    // The text of neighbouring elements is joined without spaces, hence "minEntrega" and "2Tel.".
    expect(delivery).toHaveTextContent(
      '03/03 21:40 · hace 20 minEntrega en Belgrano 450 (2B) - timbre 2Tel. 3515550000',
    );
    expect(delivery).toHaveTextContent('2x Muzzarella (sin aceitunas)');
    expect(delivery).toHaveTextContent('Total $2,750.00 · Mercadopago, pagado');
    expect(within(delivery).getByTestId('estado')).toHaveTextContent('Recibido');
    expect(await tarjeta(5)).toHaveTextContent('Retira en Centro a las 22:05');
    expect(await tarjeta(5)).toHaveTextContent('Efectivo, a cobrar');
    // The button for the status an order already has cannot be pressed.
    expect(within(await tarjeta(6)).getByRole('button', { name: 'Entregado' })).toBeDisabled();
  });

  it('moves an order to another status, writing nothing else; a cancellation or a step back asks first', async () => {
    await guardar('a', pedidoDoc(5, 'ana'));
    // The document before any move. Each step is compared with it, so a change to any field other
    // than the three listed would fail the test.
    const antes = await leer('a');
    render(<ConsolaTienda />);
    // A cancelled order leaves the board unless asked for.
    await userEvent.click(await screen.findByRole('switch', { name: 'Ver anulados' }));

    // The steps build on each other, each starting from the status the last one left. The fourth
    // value is the dialog's button, or null for a step forward, which asks nothing.
    for (const [boton, estado, nombre, confirmar] of [
      ['En preparación', 2, 'En preparación', null],
      ['En camino', 3, 'En camino', null],
      ['Entregado', 4, 'Entregado', null],
      ['En preparación', 2, 'En preparación', 'Volver a En preparación'],
      ['Anulado', 5, 'Anulado', 'Anular pedido'],
      ['En camino', 3, 'En camino', 'Volver a En camino'],
    ] as const) {
      // The document just before this step, which "Cancelar" must leave as it is. After the first
      // step it already differs from `antes`.
      const previo = await leer('a');
      await userEvent.click(within(await tarjeta(5)).getByRole('button', { name: boton }));
      if (confirmar !== null) {
        // "Cancelar" leaves the order as it was; the named action moves it.
        await userEvent.click(
          within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }),
        );
        // The dialog hides the rest of the page from role queries while it is open, so the card's
        // button can be found again only once it has closed.
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(await leer('a')).toEqual(previo);
        await userEvent.click(within(await tarjeta(5)).getByRole('button', { name: boton }));
        const dialogo = await screen.findByRole('dialog', {
          name: /^¿(Anular|Volver) el pedido #5/,
        });
        await userEvent.click(within(dialogo).getByRole('button', { name: confirmar }));
      }
      // The card is looked up again on each try, and the document is read only after the new
      // status shows.
      await waitFor(async () =>
        expect(within(await tarjeta(5)).getByTestId('estado')).toHaveTextContent(nombre),
      );
      // Into the kitchen it takes the settings' ready time (none set: 20 minutes), which stays.
      expect(await leer('a')).toEqual({
        ...antes,
        pedidoEstado: estado,
        preparacionDesde: expect.objectContaining({ seconds: expect.any(Number) }),
        minutosPreparacion: 20,
      });
    }
  });

  it("moves an order into the kitchen with the ready time chosen, offering the settings' first", async () => {
    await guardar('a', pedidoDoc(5, 'ana'));
    // Stored before the render because the board reads the settings once, on opening.
    await cloud.documents.runTransaction(async (transaction) =>
      transaction.set(cloud.documents.doc('secuencias/configuracion'), { minutosPreparacion: 45 }),
    );
    render(<ConsolaTienda />);
    // Finds the button only if it is the pressed one. `tarjeta5` is declared below, which works
    // because the function is first called after that.
    const minutos = (texto: string) =>
      within(tarjeta5).getByRole('button', { name: texto, pressed: true });
    const tarjeta5 = await tarjeta(5);
    // The app's own time is selected until the settings have been read, so the test waits for 45
    // before choosing another.
    await waitFor(() => expect(minutos('45 min')).toBeInTheDocument());

    await userEvent.click(within(tarjeta5).getByRole('button', { name: '30 min' }));
    await userEvent.click(within(tarjeta5).getByRole('button', { name: 'En preparación' }));

    // The time chosen by hand wins over the 45 from the settings.
    await waitFor(async () => expect((await leer('a'))?.minutosPreparacion).toBe(30));
    const desde = (await leer('a'))?.preparacionDesde as Timestamp;
    // The expected hour comes from the stored start: one at 22:00 with 30 minutes gives 22:30.
    const listo = format(new Date(desde.toMillis() + 30 * 60_000), 'HH:mm');
    expect(await within(await tarjeta(5)).findByText(`Listo aprox. ${listo}`)).toBeInTheDocument();
  });

  it('says so when a status cannot be written', async () => {
    await guardar('a', pedidoDoc(5, 'ana'));
    // Only `update` fails. Reading still works, so the card is on screen to show the message.
    vi.spyOn(cloud.documents, 'update').mockRejectedValue(new Error('sin permiso'));
    render(<ConsolaTienda />);

    await userEvent.click(within(await tarjeta(5)).getByRole('button', { name: 'En camino' }));

    expect(
      await screen.findByText('No se pudo cambiar el estado. Probá de nuevo.'),
    ).toBeInTheDocument();
    // The card keeps the stored status and does not show a move that was never written.
    expect(within(await tarjeta(5)).getByTestId('estado')).toHaveTextContent('Recibido');
  });

  // Each row holds the words for the test's name, the result of the price check and the warning
  // expected. A null total means there is no amount to charge, so the text asks staff to check the
  // order.
  it.each([
    [
      'a total the menu disagrees with, and what to charge',
      { coincide: false, total: 18700, motivo: null },
      'Atención: el total no coincide con los precios del menú. Cobrar $18,700.00.',
    ],
    [
      'lines the server could not price',
      { coincide: false, total: null, motivo: 'line 1 names no product of the menu' },
      'Atención: el total no se pudo comprobar con los precios del menú. Revisar el pedido antes de cobrar.',
    ],
  ])("warns of %s by the server's price check", async (_case, controlPrecio, aviso) => {
    await guardar('a', pedidoDoc(5, 'ana', { controlPrecio }));
    // A second order whose price check agrees, to prove that the warning appears only where it is
    // due.
    await guardar('b', pedidoDoc(6, 'beto', { controlPrecio: { coincide: true, total: 2500 } }));
    render(<ConsolaTienda />);

    expect(within(await tarjeta(5)).getByRole('alert')).toHaveTextContent(aviso);
    // The warning does not replace the order's own total: the card still says $2,500.00 while the
    // first case asks to charge $18,700.00.
    expect(await tarjeta(5)).toHaveTextContent('Total $2,500.00');
    expect(within(await tarjeta(6)).queryByRole('alert')).toBeNull();
  });

  it('lists an order it cannot read in its place, with the reason', async () => {
    await guardar('a', pedidoDoc(5, 'ana'));
    // Orders 6 to 9 each break a single field, so each reason can be matched to its cause. Here
    // the quantity is a text instead of a number.
    await guardar('b', pedidoDoc(6, 'beto', { items: [{ ...lineaMuzzarella(), cantidad: '2' }] }));
    await guardar('c', pedidoDoc(7, 'ana', { horarioRetiro: 'pronto' }));
    // The price check lacks `coincide`, which the reason reports as an empty field.
    await guardar('d', pedidoDoc(8, 'beto', { controlPrecio: { total: 1 } }));
    await guardar('e', pedidoDoc(9, 'ana', { items: 'Muzzarella' }));
    render(<ConsolaTienda />);

    await tarjeta(9);
    // The four unreadable orders stand above the columns, highest number first, and order 5
    // follows in its column.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Pedido #9',
      'Pedido #8',
      'Pedido #7',
      'Pedido #6',
      'Pedido #5',
    ]);
    for (const [numero, motivo] of [
      [9, 'el campo "items" debe ser una lista y es un texto'],
      [8, 'el campo "coincide" debe ser verdadero o falso y es vacío'],
      [7, 'el horario de retiro "pronto" no es una hora'],
      [6, 'el campo "cantidad" debe ser un número entero y es un texto'],
    ] as const) {
      const fila = await tarjeta(numero);
      expect(within(fila).getByRole('alert')).toHaveTextContent(
        `No se puede leer este pedido: ${motivo}.`,
      );
      // An unreadable order offers no buttons, so it can be neither moved nor printed from here.
      expect(within(fila).queryByRole('button')).toBeNull();
    }
    // The card names the document's id, by which staff can find the order in the store.
    expect(await tarjeta(6)).toHaveTextContent('Documento b');
    // Its four statuses, the four ready times offered with "En preparación", and "Imprimir".
    expect(within(await tarjeta(5)).getAllByRole('button')).toHaveLength(9);
  });
});
