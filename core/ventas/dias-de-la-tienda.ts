import { TZDate } from '@date-fns/tz';
import { ZONA_HORARIA_TIENDA } from '../records/resumen-ventas';

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

const fechaDelDia = (anio: number, mes: number, numero: number) =>
  new TZDate(anio, mes - 1, numero, ZONA_HORARIA_TIENDA);

// The zone's offset from UTC, looked up once per hour of the epoch: a year holds a few thousand
// hours, and a hundred thousand orders.
const desfases = new Map<number, number>();

/**
 * The shop's wall clock at an instant (seconds since the epoch), as a Date whose UTC fields
 * are the shop's own: read it with getUTCHours() and the like.
 */
export function relojDeLaTienda(segundos: number): Date {
  const hora = Math.floor(segundos / 3600);
  let desfase = desfases.get(hora);
  if (desfase === undefined) {
    desfase = -new TZDate(hora * 3_600_000, ZONA_HORARIA_TIENDA).getTimezoneOffset() * 60_000;
    if (desfases.size > 100_000) desfases.clear();
    desfases.set(hora, desfase);
  }
  return new Date(segundos * 1000 + desfase);
}

/** "2026-03-04" of an instant (ms since the epoch), in the shop's calendar. */
export function diaDe(ms: number): string {
  const fecha = new TZDate(ms, ZONA_HORARIA_TIENDA);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

/** The start of a shop day "2026-03-04", in ms since the epoch; null for no such day. */
export function inicioDelDia(dia: string): number | null {
  const partes = DIA.exec(dia);
  if (partes === null) return null;
  const [anio, mes, numero] = partes.slice(1).map(Number);
  const fecha = fechaDelDia(anio, mes, numero);
  // A day past the month's end rolls over into the next month.
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== numero)
    return null;
  return fecha.getTime();
}

/** The start of the day `n` days after the shop day `dia` (a valid one). */
export function inicioDelDiaMas(dia: string, n: number): number {
  const [anio, mes, numero] = dia.split('-').map(Number);
  return fechaDelDia(anio, mes, numero + n).getTime();
}

/** Every shop day from `desde` to `hasta`, both included. */
export function diasDelRango(desde: string, hasta: string): string[] {
  const dias: string[] = [];
  for (let n = 0; ; n++) {
    const dia = diaDe(inicioDelDiaMas(desde, n));
    if (dia > hasta) return dias;
    dias.push(dia);
  }
}
