import type { ConsultaVentas } from '../../../core/records/resumen-ventas';
import { diasDelPeriodo, type Periodo } from './periodo-de-ventas';

/** What staff chose on the sales page. */
export interface FiltroVentas {
  readonly periodo: Periodo;
  /** The day whose day, week or month is shown. */
  readonly referencia: string;
  /** The range's own ends, for "Rango". */
  readonly desde: string;
  readonly hasta: string;
  readonly sucursalId: string | null;
}

const DIA = /^\d{4}-\d{2}-\d{2}$/;

/** The query of the filter, or why the range it names is none. */
export function consultaDelFiltro(filtro: FiltroVentas): ConsultaVentas | { error: string } {
  if (filtro.periodo !== 'rango') {
    if (!DIA.test(filtro.referencia)) return { error: 'Elegí una fecha.' };
    return { ...diasDelPeriodo(filtro.periodo, filtro.referencia), sucursalId: filtro.sucursalId };
  }
  if (!DIA.test(filtro.desde) || !DIA.test(filtro.hasta))
    return { error: 'Elegí las dos fechas del rango.' };
  if (filtro.hasta < filtro.desde)
    return { error: 'La fecha "Hasta" no puede ser anterior a "Desde".' };
  return { desde: filtro.desde, hasta: filtro.hasta, sucursalId: filtro.sucursalId };
}
