import type { JsonInput } from '../json/json-value';

/** The times the board offers when an order goes into the kitchen, in minutes. */
export const MINUTOS_DE_PREPARACION: readonly number[] = [15, 20, 30, 45];
/** The settings' default where the shop set none. */
export const MINUTOS_DE_PREPARACION_POR_DEFECTO = 20;

/** The order's fields: when it went into the kitchen (the server's time) and for how long. */
export const CAMPO_PREPARACION_DESDE = 'preparacionDesde';
export const CAMPO_MINUTOS_PREPARACION = 'minutosPreparacion';
/** The settings' field of the default time. */
export const CAMPO_MINUTOS_POR_DEFECTO = 'minutosPreparacion';

export const esMinutosDePreparacion = (valor: unknown): valor is number =>
  typeof valor === 'number' && MINUTOS_DE_PREPARACION.includes(valor);

/** When the order should be ready, from when it went into the kitchen. */
export function listoAprox(desde: Date, minutos: number): Date {
  return new Date(desde.getTime() + minutos * 60_000);
}

/** The default of the settings' map, or the app's own where it holds none usable. */
export function minutosPorDefecto(configuracion: JsonInput | null): number {
  const valor = configuracion?.[CAMPO_MINUTOS_POR_DEFECTO];
  return esMinutosDePreparacion(valor) ? valor : MINUTOS_DE_PREPARACION_POR_DEFECTO;
}
