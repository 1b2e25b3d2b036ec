import { TZDate } from '@date-fns/tz';
import { MedioPago } from '../records/medio-pago';
import { ZONA_HORARIA_TIENDA } from '../records/resumen-ventas';

/** One line of an order as the sales count it: money in cents. */
export interface LineaVendida {
  readonly codigo: string;
  readonly nombre: string;
  readonly unidades: number;
  readonly centavos: number;
}

/**
 * What one stored order adds to its branch's shop day. The server's sales tables compute the
 * same columns in SQL (`server/store/ventas/esquema-ventas.ts`); both round alike: a unit price
 * to the cent, the card surcharge once on the subtotal, half away from zero.
 */
export interface AporteDelPedido {
  readonly sucursalId: string;
  /** The shop day "2026-03-04" and hour 0 to 23 the order was placed at. */
  readonly dia: string;
  readonly hora: number;
  readonly segundos: number;
  readonly estado: number | null;
  readonly medio: number | null;
  readonly pagado: boolean;
  readonly centavos: number;
  readonly lineas: readonly LineaVendida[];
}

export type Campos = Readonly<Record<string, unknown>>;

const esCampos = (valor: unknown): valor is Campos =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
const entero = (valor: unknown) =>
  typeof valor === 'number' && Number.isFinite(valor) ? Math.trunc(valor) : null;
/** Half away from zero, as SQLite's ROUND. */
const redondear = (valor: number) => Math.sign(valor) * Math.round(Math.abs(valor));

function precioCentavos(precio: unknown): number {
  const numero = typeof precio === 'string' ? Number(precio) : precio;
  return typeof numero === 'number' && Number.isFinite(numero) ? redondear(numero * 100) : 0;
}

/** A line as the sales read it, its unit price in cents. */
export interface LineaLeida {
  readonly codigo: string;
  readonly nombre: string;
  readonly unidades: number;
  readonly precioCentavos: number;
}

/** The order's lines, whatever `items` holds: none where it is not a list. */
export function lineasLeidas(items: unknown): LineaLeida[] {
  if (!Array.isArray(items)) return [];
  return items.map((item: unknown) => {
    const linea = esCampos(item) ? item : {};
    const producto = esCampos(linea.producto) ? linea.producto : {};
    return {
      codigo: texto(producto.codigo),
      nombre: texto(producto.nombre),
      unidades: entero(linea.cantidad) ?? 0,
      precioCentavos: precioCentavos(producto.precio),
    };
  });
}

/** The card surcharge of an order whose lines add up to `subtotal` cents, rounded once. */
export function recargoCentavos(pedido: Campos, subtotal: number): number {
  const recargo = typeof pedido.recargo === 'number' ? pedido.recargo : 0;
  return entero(pedido.medioPago) === MedioPago.Mercadopago
    ? redondear((subtotal * recargo) / 100)
    : 0;
}

/** Seconds since the epoch of the order's placing time; null where it has none. */
export function segundosDe(inicio: unknown): number | null {
  if (!esCampos(inicio)) return null;
  return typeof inicio.seconds === 'number' && Number.isFinite(inicio.seconds)
    ? inicio.seconds
    : null;
}

/**
 * The order's contribution to the sales, whatever the document holds: a bad field counts as
 * nothing rather than stopping the figures. Null for an order without a placing time.
 */
export function aporteDelPedido(pedido: Campos): AporteDelPedido | null {
  const segundos = segundosDe(pedido.inicio);
  if (segundos === null) return null;
  const reloj = new TZDate(segundos * 1000, ZONA_HORARIA_TIENDA);
  const dos = (n: number) => String(n).padStart(2, '0');
  const vendidas = lineasLeidas(pedido.items).map(({ precioCentavos, ...linea }): LineaVendida => ({
    ...linea,
    centavos: linea.unidades * precioCentavos,
  }));
  const subtotal = vendidas.reduce((suma, linea) => suma + linea.centavos, 0);
  const medio = entero(pedido.medioPago);
  const pago = esCampos(pedido.pago) ? pedido.pago : {};
  return {
    sucursalId: texto(pedido.sucursalId),
    dia: `${reloj.getFullYear()}-${dos(reloj.getMonth() + 1)}-${dos(reloj.getDate())}`,
    hora: reloj.getHours(),
    segundos,
    estado: entero(pedido.pedidoEstado),
    medio,
    pagado: pago.aprobado !== undefined && pago.aprobado !== null,
    centavos: subtotal + recargoCentavos(pedido, subtotal),
    lineas: vendidas,
  };
}
