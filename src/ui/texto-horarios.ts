import { diaLocal, fechaEscrita } from '../../core/records/cierre-de-sucursal';
import { Dias } from '../../core/records/dias';
import type { Apertura } from '../../core/records/proxima-apertura';
import type { Sucursal } from '../../core/records/sucursal';
import type { TimeOfDay } from '../../core/records/time-of-day';
import { toName } from '../../core/records/to-name';
import { turnosDelDia } from '../../core/records/turnos-del-dia';

const dosCifras = (n: number) => String(n).padStart(2, '0');
const hora = ({ hour, minute }: TimeOfDay) => `${dosCifras(hour)}:${dosCifras(minute)}`;

const NOMBRES: Readonly<Record<string, string>> = {
  Miercoles: 'Miércoles',
  Sabado: 'Sábado',
};

/** The weekday's name as the customer reads it. */
function nombreDelDia(dia: Date): string {
  const nombre = toName(Dias, (dia.getDay() + 6) % 7);
  return NOMBRES[nombre] ?? nombre;
}

/** "11:30 a 15:30 y 19:30 a 24:00", or "Cerrado", for the weekday of `dia`. */
export function horarioDelDia(sucursal: Sucursal, dia: Date): string {
  const turnos = turnosDelDia(sucursal, dia);
  if (turnos.length === 0) return 'Cerrado';
  return turnos.map(({ apertura, cierre }) => `${hora(apertura)} a ${hora(cierre)}`).join(' y ');
}

/** The seven days from Monday, each with its hours, around the week of `hoy`. */
export function horarioDeLaSemana(
  sucursal: Sucursal,
  hoy: Date,
): { readonly dia: string; readonly horario: string; readonly esHoy: boolean }[] {
  const lunes = new Date(
    hoy.getFullYear(),
    hoy.getMonth(),
    hoy.getDate() - ((hoy.getDay() + 6) % 7),
  );
  return Array.from({ length: 7 }, (_, n) => {
    const dia = new Date(lunes.getFullYear(), lunes.getMonth(), lunes.getDate() + n);
    return {
      dia: nombreDelDia(dia),
      horario: horarioDelDia(sucursal, dia),
      esHoy: dia.getDate() === hoy.getDate(),
    };
  });
}

/**
 * "Torrelunda Palermo abre hoy a las 11:30" (or mañana, or on a named day up to a week ahead, or
 * on a date past that, after a closure).
 */
export function textoProximaApertura({ sucursal, momento }: Apertura, ahora: Date): string {
  const dias = Math.round(
    (new Date(momento.getFullYear(), momento.getMonth(), momento.getDate()).getTime() -
      new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate()).getTime()) /
      86_400_000,
  );
  const cuando =
    dias === 0
      ? 'hoy'
      : dias === 1
        ? 'mañana'
        : dias <= 7
          ? `el ${nombreDelDia(momento).toLowerCase()}`
          : `el ${fechaEscrita(diaLocal(momento))}`;
  const a = { hour: momento.getHours(), minute: momento.getMinutes() };
  return `${sucursal.nombre ?? 'Una sucursal'} abre ${cuando} a las ${hora(a)}.`;
}
