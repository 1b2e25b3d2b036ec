import { cerradaEl } from './cierre-de-sucursal';
import { Dias } from './dias';
import type { Sucursal } from './sucursal';
import type { TimeOfDay } from './time-of-day';
import { toName } from './to-name';

/** One shift: the opening time is inside it, the closing time outside. */
export interface Turno {
  readonly apertura: TimeOfDay;
  readonly cierre: TimeOfDay;
}

export function enHoras(time: TimeOfDay): number {
  return time.hour + time.minute / 60;
}

/**
 * The shifts the branch is open on the weekday of `dia`, on the device's local clock. The day's
 * open flag guards the first shift, `segundoTurnoAbierto` the second; a shift never wraps past midnight, so one that closes
 * no later than it opens is never open. A branch without hours for that day, or closed by staff
 * through that day, has none.
 */
export function turnosDelDia(sucursal: Sucursal, dia: Date): Turno[] {
  if (cerradaEl(sucursal, dia)) return [];
  // getDay() counts from Sunday; Dias counts from Monday.
  const nombre = toName(Dias, (dia.getDay() + 6) % 7);
  const horario = sucursal.diasLaborales.find((d) => d.nombre === nombre);
  if (horario === undefined) return [];
  const turnos: Turno[] = [
    ...(horario.estaAbierto
      ? [{ apertura: horario.primerTurnoApertura, cierre: horario.primerTurnoCierre }]
      : []),
    ...(horario.segundoTurnoAbierto
      ? [{ apertura: horario.segundoTurnoApertura, cierre: horario.segundoTurnoCierre }]
      : []),
  ];
  return turnos.filter(({ apertura, cierre }) => enHoras(apertura) < enHoras(cierre));
}

/** Whether `horas` (hour + minute / 60) falls in one of the shifts. */
export function dentroDeUnTurno(turnos: readonly Turno[], horas: number): boolean {
  return turnos.some(
    ({ apertura, cierre }) => enHoras(apertura) <= horas && horas < enHoras(cierre),
  );
}
