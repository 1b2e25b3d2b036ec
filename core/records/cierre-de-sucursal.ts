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
