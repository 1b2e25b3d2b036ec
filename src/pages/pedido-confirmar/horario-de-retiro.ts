import type { Sucursal } from '../../../core/records/sucursal';
import type { TimeOfDay } from '../../../core/records/time-of-day';
import {
  dentroDeUnTurno,
  enHoras,
  turnosDelDia,
  type Turno,
} from '../../../core/records/turnos-del-dia';
import { formatoHora } from './formato-hora';

/** The pickup times a branch takes today: within its shifts, and not already past. */
export interface HorariosDeRetiro {
  readonly sucursal: string;
  readonly turnos: readonly Turno[];
  /** The present time of day, in hours. */
  readonly ahora: number;
}

export function horariosDeRetiro(sucursal: Sucursal, ahora: Date): HorariosDeRetiro {
  return {
    sucursal: sucursal.nombre ?? '',
    turnos: turnosDelDia(sucursal, ahora),
    ahora: ahora.getHours() + ahora.getMinutes() / 60,
  };
}

export function retiroPermitido(horarios: HorariosDeRetiro, horario: TimeOfDay): boolean {
  const horas = enHoras(horario);
  return horas >= horarios.ahora && dentroDeUnTurno(horarios.turnos, horas);
}

/** The first time of today that the branch takes, or null when it takes none any more. */
export function primerRetiro(horarios: HorariosDeRetiro): TimeOfDay | null {
  for (let minutos = Math.ceil(horarios.ahora * 60); minutos < 24 * 60; minutos++) {
    const horario = { hour: Math.floor(minutos / 60), minute: minutos % 60 };
    if (retiroPermitido(horarios, horario)) return horario;
  }
  return null;
}

/** Why a pickup time is refused, naming the branch's hours of today. */
export function motivoDelRechazo({ sucursal, turnos }: HorariosDeRetiro): string {
  if (turnos.length === 0) return `La sucursal ${sucursal} no abre hoy.`;
  const horas = turnos
    .map(({ apertura, cierre }) => `de ${formatoHora(apertura)} a ${formatoHora(cierre)}`)
    .join(' y ');
  return (
    `La sucursal ${sucursal} atiende hoy ${horas}. ` +
    'Elegí un horario de retiro dentro de ese horario y que no haya pasado.'
  );
}
