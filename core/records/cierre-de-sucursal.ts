import type { Sucursal } from './sucursal';

/** The local calendar day of `dia` as "YYYY-MM-DD", the form of `Sucursal.cerradaHasta`. */
export function diaLocal(dia: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dia.getFullYear()}-${dos(dia.getMonth() + 1)}-${dos(dia.getDate())}`;
}

/** Whether staff closed the branch for a period that holds the local day of `dia`. */
export function cerradaEl(sucursal: Sucursal, dia: Date): boolean {
  return sucursal.cerradaHasta !== null && diaLocal(dia) <= sucursal.cerradaHasta;
}

/** "15/01/2027" of "2027-01-15", as staff and customers read the day. */
export function fechaEscrita(fecha: string): string {
  return fecha.split('-').reverse().join('/');
}

/**
 * The local midnight from which the branch keeps its hours again: the day after its closure
 * when it is closed on the day of `ahora`, else that day.
 */
export function primerDiaConHorario(sucursal: Sucursal, ahora: Date): Date {
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  if (sucursal.cerradaHasta === null || !cerradaEl(sucursal, ahora)) return hoy;
  const [anio, mes, dia] = sucursal.cerradaHasta.split('-').map(Number);
  return new Date(anio, mes - 1, dia + 1);
}
