/*
 * Compares the total an order gives at its stored prices with the total of the same lines at a
 * small fixed menu. Each order goes through serverTotal and then controlarPrecio, and the tests
 * read the verdict as JSON. Three outcomes are told apart: the totals agree, they differ while the
 * menu total still stands, or the order cannot be priced and a reason takes the place of the
 * total.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json/json-value';
import { controlarPrecio } from './control-precio';
import { menuProducts, serverTotal } from '../../core/pricing/menu-total';

const MENU = [
  { codigo: 'PZ01', nombre: 'Muzzarella', precio: 8500 },
  { codigo: 'PZ02', nombre: 'Napolitana', precio: 9800.3 },
];
const RECARGO = 7.5;
const prices = menuProducts(MENU);

const linea = (indice: number, cantidad: unknown, precio: unknown = MENU[indice].precio) => ({
  producto: { ...MENU[indice], precio },
  cantidad,
  comentario: null,
});
/** A MercadoPago order as stored, at the settings' surcharge unless `cambios` say otherwise. */
const pedido = (items: unknown[], cambios: JsonMap = {}) => ({
  items,
  medioPago: 1,
  recargo: RECARGO,
  pedidoEstado: 0,
  ...cambios,
});
/**
 * Passes no line differences and no refusal, so the verdict rests on the two totals alone.
 */
const control = (order: ReturnType<typeof pedido>) =>
  controlarPrecio(order, serverTotal(order, prices, RECARGO)).toJson();

/**
 * 29400.9 + 8500 = 37900.9, and 7.5% more gives 40743.4675, which compares as 4074347 cents. A
 * stored price of 9800.301 gives 40743.470725, the same cents; one of 8499.99 gives 40743.45675,
 * or 4074346, and is told apart.
 */
const SUBTOTAL = 3 * 9800.3 + 1 * 8500;
const HONESTO = SUBTOTAL + (SUBTOTAL * RECARGO) / 100;

afterEach(() => vi.restoreAllMocks());

describe('controlarPrecio', () => {
  it.each<[string, ReturnType<typeof pedido>, boolean]>([
    ['an honest order with odd cents', pedido([linea(1, 3), linea(0, 1)]), true],
    [
      'prices that differ by less than half a cent',
      pedido([linea(1, 3, 9800.301), linea(0, 1)]),
      true,
    ],
    ['a forged unit price', pedido([linea(1, 3, 1), linea(0, 1)]), false],
    ['a price one cent low', pedido([linea(1, 3), linea(0, 1, 8499.99)]), false],
    ['a forged surcharge', pedido([linea(1, 3), linea(0, 1)], { recargo: 0 }), false],
    ['a price of 1e300', pedido([linea(1, 3, 1e300), linea(0, 1)]), false],
    [
      'an order the app cannot read',
      pedido([linea(1, 3), linea(0, 1)], { horarioRetiro: 'pronto' }),
      false,
    ],
  ])('prices %s at the menu', (_case, order, coincide) => {
    // The total is the menu's in every row, whatever prices the order stores, and motivo stays
    // null because a mismatch is not a failure to price. toMatchObject compares numbers exactly,
    // so HONESTO must not be rounded.
    expect(control(order)).toMatchObject({ coincide, total: HONESTO, motivo: null });
  });

  it('agrees on cash, which carries no surcharge whatever the order stores', () => {
    expect(control(pedido([linea(0, 2)], { medioPago: 0, recargo: 50 }))).toMatchObject({
      coincide: true,
      total: 17000,
      motivo: null,
    });
  });

  it('takes the units the customer chose', () => {
    // 99 × 8500 = 841500, plus 7.5% is 904612.5.
    expect(control(pedido([linea(0, 99)]))).toMatchObject({ coincide: true, total: 904612.5 });
  });

  it.each<[string, unknown[], RegExp]>([
    [
      'a product the menu lacks',
      [{ ...linea(0, 1), producto: { codigo: 'XX', precio: 1 } }],
      /no product/,
    ],
    ['no units', [linea(0, 0)], /no units/],
    ['a NaN price', [linea(0, 1, NaN)], /cannot be read/],
    ['fractional units', [linea(0, 1.5)], /cannot be read/],
    ['no lines', [], /no lines/],
  ])('marks an order with %s as one it cannot price', (_case, items, motivo) => {
    const result = control(pedido(items));
    // With no menu total there is nothing to compare, so coincide is false and motivo carries the
    // problem serverTotal reported.
    expect(result).toMatchObject({ coincide: false, total: null });
    expect(result.motivo).toMatch(motivo);
  });

  it('gives no total where the menu prices overflow', () => {
    // Ten units at 1e308 pass the largest double, about 1.8e308. Both sides would overflow alike,
    // so agreement has to be ruled out before they are compared.
    const huge = menuProducts([{ codigo: 'PZ01', precio: 1e308 }]);
    const order = pedido([linea(0, 10, 1e308)]);
    expect(controlarPrecio(order, serverTotal(order, huge, 0)).toJson()).toMatchObject({
      coincide: false,
      total: null,
    });
  });

  it('writes no debug line for the surcharge', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    control(pedido([linea(0, 1)]));
    expect(debug).not.toHaveBeenCalled();
  });
});
