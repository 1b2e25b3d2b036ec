import type { Sucursal } from '../../../core/records/sucursal';
import { abiertaALaHora } from '../../../core/records/abierta-a-la-hora';

/**
 * Whether the branch is open at `now` on the device's local clock. A branch without hours for
 * today counts as closed, so the other open branches are still offered.
 */
export function abiertaAhora(sucursal: Sucursal, now: Date = new Date()): boolean {
  return abiertaALaHora(sucursal, now);
}
