import type { Sucursal } from './sucursal';
import { dentroDeUnTurno, turnosDelDia } from './turnos-del-dia';

/**
 * Whether the branch is open at `momento` on the local clock of whoever asks (the phone, or the
 * server for the stores' rules); seconds play no part. A branch without hours for that day counts
 * as closed.
 */
export function abiertaALaHora(sucursal: Sucursal, momento: Date): boolean {
  return dentroDeUnTurno(
    turnosDelDia(sucursal, momento),
    momento.getHours() + momento.getMinutes() / 60,
  );
}
