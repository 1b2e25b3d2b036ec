import { isName } from '../../../core/wire/document-path';
import { DIAS_MAXIMOS_DE_VENTAS, type ConsultaVentas } from '../../../core/records/resumen-ventas';
import { inicioDelDia, inicioDelDiaMas } from '../../../core/ventas/dias-de-la-tienda';

/** A range of the shop's days as instants: from the first one's start to the next one's after the last. */
export interface RangoDeVentas extends ConsultaVentas {
  /** Seconds since the epoch, included. */
  readonly desdeSegundos: number;
  /** Seconds since the epoch, left out. */
  readonly hastaSegundos: number;
}

export type RangoLeido =
  | { readonly ok: true; readonly rango: RangoDeVentas }
  | { readonly ok: false; readonly error: string };

/** The range a request names in `desde`, `hasta` and the optional `sucursal`, or why it names none. */
export function leerRango(parametros: URLSearchParams): RangoLeido {
  const desde = parametros.get('desde') ?? '';
  const hasta = parametros.get('hasta') ?? '';
  const sucursal = parametros.get('sucursal');
  const desdeMs = inicioDelDia(desde);
  if (desdeMs === null)
    return { ok: false, error: '"desde" must be a date of the form 2026-03-04' };
  if (inicioDelDia(hasta) === null)
    return { ok: false, error: '"hasta" must be a date of the form 2026-03-04' };
  if (hasta < desde) return { ok: false, error: '"hasta" must not come before "desde"' };
  const hastaMs = inicioDelDiaMas(hasta, 1);
  // Days of 23 or 25 hours (where the zone has summer time) still count as one each.
  if (Math.round((hastaMs - desdeMs) / 86_400_000) > DIAS_MAXIMOS_DE_VENTAS)
    return { ok: false, error: `a range spans at most ${DIAS_MAXIMOS_DE_VENTAS} days` };
  if (sucursal !== null && !isName(sucursal))
    return { ok: false, error: '"sucursal" must be the id of a branch' };
  return {
    ok: true,
    rango: {
      desde,
      hasta,
      sucursalId: sucursal,
      desdeSegundos: desdeMs / 1000,
      hastaSegundos: hastaMs / 1000,
    },
  };
}
