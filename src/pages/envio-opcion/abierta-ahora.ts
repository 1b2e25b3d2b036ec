import { Dias } from '../../models/dias';
import type { Sucursal } from '../../models/sucursal';
import type { TimeOfDay } from '../../models/time-of-day';
import { toName } from '../../models/to-name';

function enHoras(time: TimeOfDay): number {
  return time.hour + time.minute / 60;
}

/** Opening time inside the shift, closing time outside; a shift never wraps past midnight. */
function dentroDelTurno(ahora: number, apertura: TimeOfDay, cierre: TimeOfDay): boolean {
  return enHoras(apertura) <= ahora && ahora < enHoras(cierre);
}

/**
 * Whether the branch is open at `now` on the device's local clock. The day's open flag guards
 * the first shift only. A branch without hours for today counts as closed, so the other open
 * branches are still offered.
 */
export function abiertaAhora(sucursal: Sucursal, now: Date = new Date()): boolean {
  const ahora = now.getHours() + now.getMinutes() / 60;
  // getDay() counts from Sunday; Dias counts from Monday.
  const hoy = toName(Dias, (now.getDay() + 6) % 7);
  const dia = sucursal.diasLaborales.find((d) => d.nombre === hoy);
  if (dia === undefined) return false;
  return (
    (dia.estaAbierto && dentroDelTurno(ahora, dia.primerTurnoApertura, dia.primerTurnoCierre)) ||
    dentroDelTurno(ahora, dia.segundoTurnoApertura, dia.segundoTurnoCierre)
  );
}
