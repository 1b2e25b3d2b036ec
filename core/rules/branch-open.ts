import type { DocumentData } from '../store/port';
import { abiertaALaHora } from '../records/abierta-a-la-hora';
import { Sucursal } from '../records/sucursal';
import { TipoEnvio } from '../records/tipo-envio';
import { COLECCION } from '../store/collections';
import type { Decision, RuleLookup } from './authorize';
import { allow, demand, refuse } from './decisions';

/**
 * A pickup order only while its branch is open at `at` on this server's clock and time zone, by
 * the same hours the app offers branches with. Whether the branch exists is judged apart.
 */
export function branchOpenFits(data: DocumentData, lookup: RuleLookup, at: Date): Decision {
  if (data.tipoEnvio !== TipoEnvio.Retiro || typeof data.sucursalId !== 'string') return allow;
  const stored = lookup.get(COLECCION.sucursales, data.sucursalId);
  if (stored === null) return allow;
  let sucursal: Sucursal;
  try {
    sucursal = Sucursal.fromJson(stored, data.sucursalId);
  } catch {
    return refuse("the branch's hours cannot be read");
  }
  return demand(abiertaALaHora(sucursal, at), "the branch is closed at the server's time");
}
