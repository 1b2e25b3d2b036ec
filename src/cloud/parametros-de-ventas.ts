import type { ConsultaVentas } from '../../core/records/resumen-ventas';

/** The query of both stores' sales routes: `desde`, `hasta` and, for one branch, `sucursal`. */
export function parametrosDeVentas({ desde, hasta, sucursalId }: ConsultaVentas): string {
  const query = new URLSearchParams({ desde, hasta });
  if (sucursalId !== null) query.set('sucursal', sucursalId);
  return query.toString();
}
