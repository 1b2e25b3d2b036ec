import { abiertaALaHora } from '../../models/abierta-a-la-hora';
import type { Sucursal } from '../../models/sucursal';

/**
 * Whether the branch is open at `now` on the device's local clock. A branch without hours for
 * today counts as closed, so the other open branches are still offered.
 */
export function abiertaAhora(sucursal: Sucursal, now: Date = new Date()): boolean {
  return abiertaALaHora(sucursal, now);
}
