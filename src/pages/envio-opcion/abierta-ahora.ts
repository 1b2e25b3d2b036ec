import type { Sucursal } from '../../../core/records/sucursal';
import { dentroDeUnTurno, turnosDelDia } from '../../../core/records/turnos-del-dia';

/**
 * Whether the branch is open at `now` on the device's local clock; seconds play no part. A
 * branch without hours for today counts as closed, so the other open branches are still offered.
 */
export function abiertaAhora(sucursal: Sucursal, now: Date = new Date()): boolean {
  return dentroDeUnTurno(turnosDelDia(sucursal, now), now.getHours() + now.getMinutes() / 60);
}
