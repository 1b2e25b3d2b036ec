import type { DocumentData } from '../../src/cloud/port';

export const productoDelMenu = { codigo: 'PZ01', nombre: 'Muzzarella', precio: 8500 };

/** Two pizzas by MercadoPago at the 10% surcharge: 18700 at the menu's price. */
export const pedidoAlPrecio = (precio: number, extra: DocumentData = {}): DocumentData => ({
  items: [{ producto: { ...productoDelMenu, precio }, cantidad: 2, comentario: null }],
  medioPago: 1,
  recargo: 10,
  pedidoEstado: 0,
  ...extra,
});

/** Orders of every store's price check, with whether they agree with the menu's 18700. */
export const priceCheckCases: readonly [string, DocumentData, boolean][] = [
  ['an honest order', pedidoAlPrecio(8500), true],
  ['a forged price', pedidoAlPrecio(1), false],
  [
    'a forged price that claims a check of its own',
    pedidoAlPrecio(1, { controlPrecio: { coincide: true, total: 2 } }),
    false,
  ],
];
