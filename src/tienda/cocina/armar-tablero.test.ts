/*
 * Runs armarTablero over one fixed set of orders and compares plain order numbers. `pedido` builds
 * each readable order, `vista` applies a filter over the defaults and reduces the board to
 * numbers, and each table row gives a filter with the whole board it should produce. The clock is
 * passed in as AHORA, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../../core/store/port';
import { Timestamp } from '../../../core/store/timestamp';
import { Pedido } from '../../../core/records/pedido';
import type { PedidoDeTienda, PedidoIlegible } from '../../services/pedidos-guardados-service';
import { pedidoGuardado } from '../../../testing/app/pedido-guardado';
import { armarTablero, HOY, type FiltroTablero } from './armar-tablero';

/**
 * Months count from zero, so this is noon on 4 March 2026, local time; `a` builds its times in the
 * same month.
 */
const AHORA = new Date(2026, 2, 4, 12, 0);
const a = (dia: number, hora: number) =>
  Timestamp.fromMillis(new Date(2026, 2, dia, hora).getTime());

/**
 * Starts today at 11:00 unless `cambios`, spread last, says otherwise; orders sharing that hour
 * also exercise ties.
 */
function pedido(numero: number, cambios: WriteData): PedidoDeTienda {
  const data = { ...pedidoGuardado(numero, 'ana', { inicio: a(4, 11) }), ...cambios };
  return { docId: `p${numero}`, pedido: Pedido.fromJson(data), controlPrecio: null, pago: null };
}
/**
 * Has no readable order inside, so it can only be listed for checking, and it shows under each
 * filter below.
 */
const ilegible: PedidoIlegible = { docId: 'roto', numero: 99, error: new TypeError('items') };

/** Numbers of the pending orders, then of each column, then of the orders to check. */
function vista(
  guardados: readonly (PedidoDeTienda | PedidoIlegible)[],
  filtro: Partial<FiltroTablero>,
) {
  const tablero = armarTablero(
    guardados,
    { sucursalId: null, dia: HOY, anulados: false, ...filtro },
    AHORA,
  );
  const numeros = (lista: readonly (PedidoDeTienda | PedidoIlegible)[]) =>
    lista.map((guardado) => ('error' in guardado ? guardado.numero : guardado.pedido.numero));
  // Keys are the columns' states, so a column absent from the board (5 without `anulados`) differs
  // from an empty one.
  return {
    pendientes: numeros(tablero.pendientes),
    columnas: Object.fromEntries(tablero.columnas.map((c) => [c.estado, numeros(c.pedidos)])),
    revisar: numeros(tablero.revisar),
    dias: tablero.diasAnteriores,
  };
}

/**
 * Order 1 is done and from 2 March, so it adds that day to `dias` without appearing today; order 2
 * is still open and stays in column 2. Order 12 starts after AHORA yet belongs to today's board.
 */
const PEDIDOS = [
  pedido(1, { pedidoEstado: 4, inicio: a(2, 21) }),
  pedido(2, { pedidoEstado: 2, inicio: a(3, 23) }),
  pedido(3, { pedidoEstado: 5, inicio: a(3, 20) }),
  pedido(4, { pedidoEstado: 0, medioPago: 1, inicio: a(3, 22) }),
  pedido(5, { pedidoEstado: 1 }),
  pedido(6, { pedidoEstado: 1, sucursalId: 'norte', sucursal: 'Norte' }),
  pedido(7, { pedidoEstado: 0, medioPago: 1 }),
  pedido(8, { pedidoEstado: 4 }),
  pedido(9, { pedidoEstado: 4 }),
  pedido(10, { pedidoEstado: 5 }),
  pedido(11, { pedidoEstado: 1, tipoEnvio: 1, sucursalId: '', sucursal: '' }),
  pedido(12, { pedidoEstado: 3, inicio: a(5, 1) }),
  pedido(13, { pedidoEstado: 7 }),
  ilegible,
];

describe('armarTablero', () => {
  // The `norte` row still lists order 13 and both earlier days, although the branch has neither of
  // them: `revisar` and `dias` ignore the branch filter.
  it.each<[string, Partial<FiltroTablero>, ReturnType<typeof vista>]>([
    [
      "today: the kitchen's columns oldest first, done newest first; open work of earlier days stays",
      {},
      {
        pendientes: [7],
        columnas: { 1: [5, 6, 11], 2: [2], 3: [12], 4: [9, 8] },
        revisar: [13, 99],
        dias: ['2026-03-03', '2026-03-02'],
      },
    ],
    [
      'today with the cancelled orders',
      { anulados: true },
      {
        pendientes: [7],
        columnas: { 1: [5, 6, 11], 2: [2], 3: [12], 4: [9, 8], 5: [10] },
        revisar: [13, 99],
        dias: ['2026-03-03', '2026-03-02'],
      },
    ],
    [
      'an earlier day: its own orders only, its abandoned payment among the pending',
      { dia: '2026-03-03', anulados: true },
      {
        pendientes: [4],
        columnas: { 1: [], 2: [2], 3: [], 4: [], 5: [3] },
        revisar: [13, 99],
        dias: ['2026-03-03', '2026-03-02'],
      },
    ],
    [
      "one branch: its orders and the deliveries, which have none; never another branch's",
      { sucursalId: 'norte' },
      {
        pendientes: [],
        columnas: { 1: [6, 11], 2: [], 3: [], 4: [] },
        revisar: [13, 99],
        dias: ['2026-03-03', '2026-03-02'],
      },
    ],
  ])('%s', (_caso, filtro, esperado) => {
    expect(vista(PEDIDOS, filtro)).toEqual(esperado);
  });

  it("keeps an order without a time yet on today's board", () => {
    expect(vista([pedido(1, { inicio: null })], {}).columnas[1]).toEqual([1]);
  });
});
