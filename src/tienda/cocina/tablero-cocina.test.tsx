// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type { Cloud } from '../../../core/store/port';
import { Timestamp } from '../../../core/store/timestamp';
import { RegistroPago } from '../../../core/records/registro-pago';
import { guardarPedido, pedidoGuardado } from '../../../testing/app/pedido-guardado';
import { storeWith } from '../../../testing/app/store-with';
import { TableroCocina } from './tablero-cocina';

/**
 * Filled anew before each test. The helpers below read it when called, so they write to the store
 * of the test that is running.
 */
let cloud: Cloud;
/**
 * 3 March 2026 at 21:00 local time (months count from 0), one hour before the clock the tests set.
 */
const HOY_21 = Timestamp.fromMillis(new Date(2026, 2, 3, 21, 0).getTime());

/**
 * The changes are spread last, so a test can replace `inicio` too and put the order on another
 * day. Order 2 is stored as `p2`.
 */
const guardar = (numero: number, cambios: Parameters<typeof pedidoGuardado>[2]) =>
  guardarPedido(cloud, `p${numero}`, pedidoGuardado(numero, 'ana', { inicio: HOY_21, ...cambios }));
/**
 * The labels come in the order shown on screen. A column without cards gives an empty list, but a
 * missing column throws.
 */
const enColumna = (nombre: string) =>
  within(screen.getByRole('region', { name: nombre }))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

beforeEach(async () => {
  // Only Date is faked. The real timers keep running, because `findBy…` and `waitFor` need them to
  // retry.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 3, 22, 0));
  // The chosen branch is kept in localStorage, so one test's choice would otherwise filter the
  // next test's board.
  localStorage.clear();
  // A known title lets the tests compare the whole text, with and without the count in front.
  document.title = 'Consola';
  cloud = await storeWith({
    'sucursales/centro': { nombre: 'Centro', diasLaborales: [] },
    'sucursales/norte': { nombre: 'Norte', diasLaborales: [] },
  });
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  setDefaultCloud(null);
});

describe('TableroCocina', () => {
  it("shows the device's branch, kept for the next visit, and deliveries with every branch", async () => {
    await guardar(1, {});
    await guardar(2, { sucursalId: 'norte', sucursal: 'Norte' });
    // A delivery with an empty branch id, which must show whichever branch is chosen.
    await guardar(3, { tipoEnvio: 1, sucursalId: '', sucursal: '' });
    const { unmount } = render(<TableroCocina />);
    await screen.findByRole('article', { name: 'Pedido #3' });

    await userEvent.click(screen.getByRole('combobox', { name: 'Sucursal' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Norte' }));
    expect(enColumna('Recibido')).toEqual(['Pedido #2', 'Pedido #3']);
    // Unmounting drops the React state, so the second board can only learn the branch from
    // localStorage.
    unmount();

    render(<TableroCocina />);
    await screen.findByRole('article', { name: 'Pedido #3' });
    // The kept branch filters only once it is among the options, so order 1 may show for a moment
    // before it goes.
    await waitFor(() => expect(enColumna('Recibido')).toEqual(['Pedido #2', 'Pedido #3']));
    expect(screen.getByRole('combobox', { name: 'Sucursal' })).toHaveTextContent('Norte');
  });

  it('keeps an unpaid MercadoPago order apart until it is paid, then announces it', async () => {
    await guardar(1, {});
    render(<TableroCocina />);
    await screen.findByRole('article', { name: 'Pedido #1' });

    // Written after the board has loaded, so it arrives through the live query as an order the
    // board did not open with.
    await guardar(2, { medioPago: 1, pedidoEstado: 0 });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Esperando el pago de MercadoPago (1)' }),
    );
    const pendiente = await screen.findByRole('article', { name: 'Pedido #2' });
    expect(enColumna('Recibido')).toEqual(['Pedido #1']);
    expect(pendiente).toHaveTextContent('Mercadopago, sin pagar');
    // Until it is paid, the only move offered is to cancel it.
    expect(
      within(pendiente)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Anulado']);
    // The title counts unseen cards in the status columns only, so an order awaiting payment adds
    // nothing.
    expect(document.title).toBe('Consola');

    // The server marks it paid.
    await cloud.documents.update(cloud.documents.doc('pedidos/p2'), {
      pedidoEstado: 1,
      pago: new RegistroPago(
        [{ id: 'pref-2', monto: 1 }],
        [{ id: '72', estado: 'approved', monto: 1, moneda: 'ARS', fecha: '2026-12-21' }],
        '72',
      ).toJson(),
    });
    await waitFor(() => expect(enColumna('Recibido')).toEqual(['Pedido #1', 'Pedido #2']));
    const pagado = screen.getByRole('article', { name: 'Pedido #2' });
    expect(pagado).toHaveTextContent('Nuevo');
    expect(pagado).toHaveTextContent('Mercadopago, pagado');
    // Order 1 was there when the board opened, so only order 2 counts as new.
    expect(document.title).toBe('(1) Consola');

    // The click does two things: its pointer press reaches the board and marks the orders as seen,
    // which clears the title, and the button moves the order.
    await userEvent.click(within(pagado).getByRole('button', { name: 'En preparación' }));
    await waitFor(() => expect(enColumna('En preparación')).toEqual(['Pedido #2']));
    expect(document.title).toBe('Consola');
  });

  it("reads today's orders and the unfinished ones, and an earlier day's once it is chosen", async () => {
    const ayer = Timestamp.fromMillis(new Date(2026, 2, 2, 21, 0).getTime());
    const haceUnMes = Timestamp.fromMillis(new Date(2026, 1, 3, 21, 0).getTime());
    // Old but unfinished (status 2), so today's board must still show it. Orders 2 and 3, finished
    // and cancelled yesterday, must stay out, while order 4, still at status 1, comes in.
    await guardar(1, { inicio: haceUnMes, pedidoEstado: 2 });
    await guardar(2, { inicio: ayer, pedidoEstado: 4 });
    await guardar(3, { inicio: ayer, pedidoEstado: 5 });
    await guardar(4, { inicio: ayer, pedidoEstado: 1 });
    await guardar(5, { pedidoEstado: 4 });
    // Set before the render so that it records the queries opened on mounting.
    const consultas = vi.spyOn(cloud.documents, 'watch');
    render(<TableroCocina />);
    await screen.findByRole('article', { name: 'Pedido #5' });
    expect(enColumna('Recibido')).toEqual(['Pedido #4']);
    expect(enColumna('En preparación')).toEqual(['Pedido #1']);
    expect(enColumna('Entregado')).toEqual(['Pedido #5']);
    // No query of today's board can hold yesterday's finished orders.
    expect(consultas.mock.calls.every(([, query]) => query.range !== undefined)).toBe(true);

    await userEvent.click(screen.getByRole('combobox', { name: 'Día' }));
    await userEvent.click(await screen.findByRole('option', { name: '02/03/2026' }));
    // The option reads day first, so this is 2 March. Order 5 gives way to order 2, and order 3
    // stays hidden because cancelled orders are not asked for.
    await waitFor(() => expect(enColumna('Entregado')).toEqual(['Pedido #2']));
    expect(enColumna('Recibido')).toEqual(['Pedido #4']);
    // A month ago is offered because an order of that day is still in the kitchen.
    await userEvent.click(screen.getByRole('combobox', { name: 'Día' }));
    expect(await screen.findByRole('option', { name: '03/02/2026' })).toBeInTheDocument();
  });
});
