import { formatoMoneda } from '../../platform/formato-moneda';

/** Whole cents in the app's currency format: 582548 → "$5,825.48". */
export const pesos = (centavos: number) => formatoMoneda().format(centavos / 100);

/** A count as the charts' axis and table show it. */
export const cantidad = (n: number) => String(n);

/** "2026-03-04" → "04/03". */
export const diaCorto = (dia: string) => `${dia.slice(8, 10)}/${dia.slice(5, 7)}`;

/** 9 → "09 h". */
export const hora = (n: number) => `${String(n).padStart(2, '0')} h`;
