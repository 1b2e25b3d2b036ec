import { lineasLeidas, recargoCentavos, segundosDe, type Campos } from './aporte-del-pedido';
import type { LineaDeVenta } from './ventas-csv';

/** A stored order as the spreadsheet lists it. */
export interface PedidoDeVenta {
  readonly id: string;
  readonly datos: Campos;
}

const numero = (valor: unknown) =>
  typeof valor === 'number' && Number.isFinite(valor) ? valor : null;

/**
 * The order's rows of the spreadsheet, the columns the server's sales tables hold for it
 * (`server/store/ventas/esquema-ventas.ts`): none for an order without lines.
 */
export function lineasDeVenta(datos: Campos): LineaDeVenta[] {
  const lineas = lineasLeidas(datos.items);
  const subtotal = lineas.reduce((suma, linea) => suma + linea.unidades * linea.precioCentavos, 0);
  const pedido = {
    numero: numero(datos.numero),
    segundos: segundosDe(datos.inicio),
    // The server's text column holds a number as its digits.
    sucursal:
      typeof datos.sucursal === 'string' || typeof datos.sucursal === 'number'
        ? String(datos.sucursal)
        : '',
    tipoEnvio: numero(datos.tipoEnvio),
    medio: numero(datos.medioPago),
    estado: numero(datos.pedidoEstado),
    recargoCentavos: recargoCentavos(datos, subtotal),
  };
  return lineas.map((linea, posicion) => ({ ...pedido, ...linea, posicion }));
}

const clave = ({ id, datos }: PedidoDeVenta) =>
  [segundosDe(datos.inicio) ?? -Infinity, numero(datos.numero) ?? -Infinity, id] as const;

/** The spreadsheet's order of orders, as the server's SQL sorts them: placed, number, id. */
export function ordenDeVenta(a: PedidoDeVenta, b: PedidoDeVenta): number {
  const [x, y] = [clave(a), clave(b)];
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
  return 0;
}
