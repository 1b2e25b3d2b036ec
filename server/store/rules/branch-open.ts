import type { DocumentData } from '../../../src/cloud/port';
import { abiertaALaHora } from '../../../src/models/abierta-a-la-hora';
import { Sucursal } from '../../../src/models/sucursal';
import type { Decision, RuleLookup } from '../authorize';
import { allow, demand, refuse } from './decisions';

const RETIRO = 0;

/**
 * A pickup order only while its branch is open at `at` on this server's clock and time zone, by
 * the same hours the app offers branches with. Whether the branch exists is judged apart.
 */
export function branchOpenFits(data: DocumentData, lookup: RuleLookup, at: Date): Decision {
  if (data.tipoEnvio !== RETIRO || typeof data.sucursalId !== 'string') return allow;
  const stored = lookup.get('sucursales', data.sucursalId);
  if (stored === null) return allow;
  let sucursal: Sucursal;
  try {
    sucursal = Sucursal.fromJson(stored, data.sucursalId);
  } catch {
    return refuse("the branch's hours cannot be read");
  }
  return demand(abiertaALaHora(sucursal, at), "the branch is closed at the server's time");
}
