import { MedioPago } from '../records/medio-pago';
import { PedidoEstado } from '../records/pedido-estado';
import { TipoEnvio } from '../records/tipo-envio';
import { relojDeLaTienda } from './dias-de-la-tienda';

/** One order line as `lineasSql` reads it. */
export interface LineaDeVenta {
  readonly numero: number | null;
  readonly segundos: number | null;
  readonly sucursal: string;
  readonly tipoEnvio: number | null;
  readonly medio: number | null;
  readonly estado: number | null;
  readonly recargoCentavos: number;
  /** 0 for the order's first line. */
  readonly posicion: number;
  readonly codigo: string;
  readonly nombre: string;
  readonly unidades: number;
  readonly precioCentavos: number;
}

/** The byte-order mark, so spreadsheet programs read the file as UTF-8 and show its accents. */
export const BOM = '\uFEFF';

export const ENCABEZADO = [
  'Número',
  'Fecha',
  'Hora',
  'Sucursal',
  'Tipo de envío',
  'Medio de pago',
  'Estado',
  'Código',
  'Producto',
  'Unidades',
  'Precio unitario',
  'Total de la línea',
  'Recargo',
];

const dos = (n: number) => String(n).padStart(2, '0');

/** "04/03/2026" and "12:15" of an instant (seconds since the epoch), in the shop's time zone. */
export function fechaYHora(segundos: number): readonly [string, string] {
  const local = relojDeLaTienda(segundos);
  return [
    `${dos(local.getUTCDate())}/${dos(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`,
    `${dos(local.getUTCHours())}:${dos(local.getUTCMinutes())}`,
  ];
}

/** 123456 → "1234.56": exact, from whole cents. */
export function importe(centavos: number): string {
  const signo = centavos < 0 ? '-' : '';
  const absoluto = Math.abs(centavos);
  return `${signo}${Math.trunc(absoluto / 100)}.${String(absoluto % 100).padStart(2, '0')}`;
}

/**
 * A text cell as RFC 4180 writes it. A text that a spreadsheet would run as a formula (it starts
 * with "=", "+", "-", "@" or a control character) gets a leading "'", as customers write some of it.
 */
function texto(valor: string): string {
  const seguro = /^[=+\-@\t\r]/.test(valor) ? `'${valor}` : valor;
  return /[",\r\n]/.test(seguro) ? `"${seguro.replaceAll('"', '""')}"` : seguro;
}

function nombre(enumeracion: { readonly [index: number]: string }, valor: number | null): string {
  if (valor === null) return '';
  return enumeracion[valor] ?? String(valor);
}

/** The line's row, CRLF included. The order's surcharge stands on its first line only, so the column sums to the range's surcharges. */
export function filaCsv(linea: LineaDeVenta): string {
  const [fecha, hora] = linea.segundos === null ? ['', ''] : fechaYHora(linea.segundos);
  const celdas = [
    linea.numero === null ? '' : String(linea.numero),
    fecha,
    hora,
    texto(linea.sucursal),
    nombre(TipoEnvio, linea.tipoEnvio),
    nombre(MedioPago, linea.medio),
    nombre(PedidoEstado, linea.estado),
    texto(linea.codigo),
    texto(linea.nombre),
    String(linea.unidades),
    importe(linea.precioCentavos),
    importe(linea.precioCentavos * linea.unidades),
    linea.posicion === 0 ? importe(linea.recargoCentavos) : '',
  ];
  return `${celdas.join(',')}\r\n`;
}

export const encabezadoCsv = () => `${BOM}${ENCABEZADO.map(texto).join(',')}\r\n`;
