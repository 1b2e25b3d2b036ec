import type { DocumentData } from '../../core/store/port';

export const productoDelMenu = {
  codigo: 'PZ01',
  nombre: 'Muzzarella',
  descripcion: null,
  categoria: null,
  precio: 8500,
  imagenURL: null,
};

/** Two pizzas by MercadoPago at the 10% surcharge, picked up at "centro": 18700 at the menu's price. */
export const pedidoAlPrecio = (precio: number, extra: DocumentData = {}): DocumentData => ({
  items: [{ producto: { ...productoDelMenu, precio }, cantidad: 2, comentario: null }],
  tipoEnvio: 0,
  medioPago: 1,
  recargo: 10,
  telefono: '1155550000',
  sucursal: 'Centro',
  sucursalId: 'centro',
  inicio: null,
  usuario: 'ana',
  pedidoEstado: 0,
  numero: 1,
  ...extra,
});

const precioDistinto = [{ linea: 1, motivo: 'precio', nombreDelMenu: 'Muzzarella' }];

/** The check of an order at the menu's 18700, with these lines unlike the menu's. */
const verdict = (coincide: boolean, diferencias: DocumentData[] = []): DocumentData => ({
  coincide,
  total: 18700,
  motivo: null,
  diferencias,
  rechazo: null,
});

/** Orders of every store's price check, with the verdict each gets against the menu's 18700. */
export const priceCheckCases: readonly [string, DocumentData, DocumentData][] = [
  ['an honest order', pedidoAlPrecio(8500), verdict(true)],
  ['a forged price', pedidoAlPrecio(1), verdict(false, precioDistinto)],
  [
    'a forged price that claims a check of its own',
    pedidoAlPrecio(1, { controlPrecio: { coincide: true, total: 2 } }),
    verdict(false, precioDistinto),
  ],
  [
    "another product's name on the code and price of this one",
    {
      ...pedidoAlPrecio(8500),
      items: [
        {
          producto: { ...productoDelMenu, nombre: 'Cuatro quesos XL' },
          cantidad: 2,
          comentario: null,
        },
      ],
    },
    verdict(false, [{ linea: 1, motivo: 'nombre', nombreDelMenu: 'Muzzarella' }]),
  ],
];
