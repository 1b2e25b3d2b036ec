import type { Page } from '@playwright/test';

const moneda = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export const NUMERO_FALSIFICADO = 9001;

/** The fields of a product that an order line keeps. */
const DE_LA_LINEA = ['codigo', 'nombre', 'descripcion', 'categoria', 'imagenURL'] as const;

/**
 * Two of `producto` at a price of 1, written past the app as a customer's own client could: an
 * order of the right form, so only its price is wrong.
 */
export function pedidoFalsificado<T>(producto: Record<string, unknown>, inicio: T) {
  const linea = Object.fromEntries(DE_LA_LINEA.map((campo) => [campo, producto[campo] ?? null]));
  return {
    items: [{ producto: { ...linea, precio: 1 }, cantidad: 2, comentario: null }],
    tipoEnvio: 0,
    medioPago: 0,
    telefono: '3515550000',
    sucursal: 'Torrelunda Centro',
    sucursalId: 'centro',
    inicio,
    usuario: 'intruso',
    pedidoEstado: 1,
    recargo: null,
    numero: NUMERO_FALSIFICADO,
  };
}

/** The console's card of order `numero` and the warning it must carry, at the menu's `precio`. */
export function avisoDelPedidoFalsificado(
  tienda: Page,
  precio: number,
  numero = NUMERO_FALSIFICADO,
) {
  return {
    tarjeta: tienda.getByRole('article', { name: `Pedido #${numero}`, exact: true }),
    total: 'Total $2.00',
    aviso: `Atención: el total no coincide con los precios del menú. Cobrar ${moneda.format(2 * precio)}.`,
  };
}
