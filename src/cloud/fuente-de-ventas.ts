import type { ConsultaVentas, ResumenVentas } from '../../core/records/resumen-ventas';

/** Where the console gets the sales figures: computed by the store, never from every order here. */
export interface FuenteDeVentas {
  resumen(consulta: ConsultaVentas): Promise<ResumenVentas>;
  /** The range's spreadsheet, one row per order line, where the store writes one. */
  csv?(consulta: ConsultaVentas): Promise<Blob>;
}
