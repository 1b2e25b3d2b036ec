import { tz } from '@date-fns/tz';
import { endOfMonth, endOfWeek, format, startOfMonth, startOfWeek } from 'date-fns';
import { ZONA_HORARIA_TIENDA } from '../../../core/records/resumen-ventas';

export type Periodo = 'dia' | 'semana' | 'mes' | 'rango';

export const PERIODOS: readonly (readonly [Periodo, string])[] = [
  ['dia', 'Día'],
  ['semana', 'Semana'],
  ['mes', 'Mes'],
  ['rango', 'Rango'],
];

export interface DiasDeVentas {
  /** Shop days "2026-03-04", both included. */
  readonly desde: string;
  readonly hasta: string;
}

const EN_LA_TIENDA = { in: tz(ZONA_HORARIA_TIENDA) };
const dia = (fecha: Date) => format(fecha, 'yyyy-MM-dd', EN_LA_TIENDA);

/** Today in the shop's calendar, whatever the device's own time zone. */
export const hoyEnLaTienda = (ahora: Date) => dia(ahora);

/** Noon of a shop day, which no change of the clock moves into another day. */
const mediodia = (clave: string) => new Date(`${clave}T12:00:00-03:00`);

/** The days of `periodo` around the shop day `referencia`: a week runs Monday to Sunday. */
export function diasDelPeriodo(
  periodo: Exclude<Periodo, 'rango'>,
  referencia: string,
): DiasDeVentas {
  const fecha = mediodia(referencia);
  switch (periodo) {
    case 'dia':
      return { desde: referencia, hasta: referencia };
    case 'semana':
      return {
        desde: dia(startOfWeek(fecha, { weekStartsOn: 1, ...EN_LA_TIENDA })),
        hasta: dia(endOfWeek(fecha, { weekStartsOn: 1, ...EN_LA_TIENDA })),
      };
    case 'mes':
      return {
        desde: dia(startOfMonth(fecha, EN_LA_TIENDA)),
        hasta: dia(endOfMonth(fecha, EN_LA_TIENDA)),
      };
  }
}
