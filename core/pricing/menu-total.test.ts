/*
 * Holds `serverTotal` to the total the order computes for itself, and checks the problem it
 * reports when an order cannot be priced. The orders and the price index come from the same
 * `MENU`, so any difference would come from the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { MedioPago } from '../records/medio-pago';
import { Pedido } from '../records/pedido';
import { PedidoItem } from '../records/pedido-item';
import { Producto } from '../records/producto';
import { menuProducts, serverTotal } from './menu-total';

/**
 * One price is text, so the cases with that product also cover a price stored as a string.
 */
const MENU = [
  { codigo: 'PZ01', nombre: 'Muzzarella', precio: 8500 },
  { codigo: 'PZ02', nombre: 'Napolitana', precio: 9800.3 },
  { codigo: 'BE01', nombre: 'Agua', precio: '1200.50' },
];
const prices = menuProducts(MENU);

/** An order as the app builds it from the menu it read. */
function pedido(medioPago: MedioPago, recargo: number, lineas: [number, number][]): Pedido {
  const pedido = new Pedido();
  pedido.medioPago = medioPago;
  pedido.recargo = recargo;
  // Each pair is a position in `MENU` and the units: [2, 7] is seven of "BE01".
  for (const [indice, cantidad] of lineas) {
    pedido.addItem(new PedidoItem(Producto.fromJson(MENU[indice]), cantidad));
  }
  return pedido;
}

describe('serverTotal', () => {
  it.each([
    [
      'MercadoPago with a surcharge',
      pedido(MedioPago.Mercadopago, 10, [
        [0, 2],
        [2, 1],
      ]),
    ],
    [
      'odd cents and an odd surcharge',
      pedido(MedioPago.Mercadopago, 7.5, [
        [1, 3],
        [2, 7],
        [0, 1],
      ]),
    ],
    ['cash, which carries none', pedido(MedioPago.Efectivo, 10, [[1, 1]])],
  ])('is the very number the app computes for %s', (_case, order) => {
    // Compared without rounding, so summing or applying the surcharge in another order could fail
    // here. The first case is 2 × 8500 + 1200.50 = 18200.50, plus 10% = 20020.55.
    expect(serverTotal(order.toJson(), prices, order.recargo ?? 0)).toEqual({
      total: order.calcularTotalPedido(),
    });
  });

  it('prices the lines at the menu, whatever the customer stored', () => {
    const honest = pedido(MedioPago.Mercadopago, 10, [[0, 2]]);
    const forged = honest.toJson();
    // The units stay and only the stored price changes. Believed, it would total 2.20; the menu
    // gives 17000 + 1700 = 18700.
    forged.items = [{ ...(forged.items as object[])[0], producto: { codigo: 'PZ01', precio: 1 } }];
    expect(serverTotal(forged, prices, 10)).toEqual({ total: honest.calcularTotalPedido() });
    // The surcharge is the settings', not the order's.
    expect(serverTotal({ ...forged, recargo: 0 }, prices, 10)).toEqual({ total: 18700 });
  });

  // Both parameters are unknown so that the cases can build malformed lines.
  const linea = (producto: unknown, cantidad: unknown) => ({ producto, cantidad });
  it.each<[string, unknown[], RegExp]>([
    ['no lines', [], /no lines/],
    ['a product the menu lacks', [linea({ codigo: 'XX99', precio: 1 }, 1)], /no product/],
    ['a line without a product', [{ cantidad: 1 }], /no product/],
    ['no units', [linea({ codigo: 'PZ01', precio: 8500 }, 0)], /no units/],
    ['units as text', [linea({ codigo: 'PZ01', precio: 8500 }, '2')], /cannot be read/],
    ['a line that is not a map', ['PZ01'], /cannot be read/],
  ])('cannot price an order with %s', (_case, items, problem) => {
    const result = serverTotal({ items, medioPago: 1 }, prices, 10);
    // If the order was priced after all, this passes false to `toMatch`, which fails the test.
    expect('problem' in result && result.problem).toMatch(problem);
  });

  it('names no price for a code two products share', () => {
    // The repeated code loses both its entries instead of the last one winning, while the other
    // products keep theirs.
    const shared = menuProducts([...MENU, { codigo: 'PZ01', precio: 1 }]);
    expect(shared.has('PZ01')).toBe(false);
    expect(shared.get('PZ02')?.precio).toBe(9800.3);
  });
});
