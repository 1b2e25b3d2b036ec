import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json-value';
import { lineDifferences } from './line-differences';

const AGUA = { codigo: 'BE01', nombre: 'Agua', precio: 1200 };
const MENU = [
  AGUA,
  {
    codigo: 'PZ01',
    nombre: 'Muzzarella',
    precio: 8500,
    estadoPorSucursal: [{ sucursal: 'norte', estado: false }],
  },
];
const linea = (producto: JsonMap) => ({ producto, cantidad: 1, comentario: null });
const pedido = (producto: JsonMap, sucursalId = 'centro') => ({
  items: [linea({ codigo: 'PZ01', nombre: 'Muzzarella', precio: 8500 }), linea(producto)],
  sucursalId,
});

describe('lineDifferences', () => {
  it.each<[string, ReturnType<typeof pedido>, JsonMap[], JsonMap[]?]>([
    ['lines that are the menu products', pedido(AGUA), []],
    [
      "another product's name on water's code and price",
      pedido({ ...AGUA, nombre: 'Cuatro quesos XL' }),
      [{ linea: 2, motivo: 'nombre', nombreDelMenu: 'Agua' }],
    ],
    [
      'a price of its own',
      pedido({ ...AGUA, precio: 1 }),
      [{ linea: 2, motivo: 'precio', nombreDelMenu: 'Agua' }],
    ],
    [
      'a product the branch does not offer',
      pedido(AGUA, 'norte'),
      [{ linea: 1, motivo: 'no-disponible', nombreDelMenu: 'Muzzarella' }],
    ],
    // The total has no price for it, which the check says apart.
    ['a code the menu lacks', pedido({ ...AGUA, codigo: 'XX' }), []],
    [
      'a product staff hid since',
      pedido(AGUA),
      [{ linea: 2, motivo: 'no-disponible', nombreDelMenu: 'Agua' }],
      [{ ...AGUA, oculto: true }, MENU[1]],
    ],
  ])('%s', (_caso, order, expected, menu = MENU) => {
    expect(lineDifferences(order, menu).map((diferencia) => diferencia.toJson())).toEqual(expected);
  });
});
