import { DiaLaboral } from '../../../core/records/dia-laboral';
import { Dias } from '../../../core/records/dias';
import type { TimeOfDay } from '../../../core/records/time-of-day';
import { toName } from '../../../core/records/to-name';
import { enMinutos, horaParaEditar, leerHoraEscrita } from './hora-escrita';

export interface TurnoEditable {
  readonly abierto: boolean;
  readonly apertura: string;
  readonly cierre: string;
}

/** One weekday as the form shows it: two shifts, each on or off, with its times as typed. */
export interface DiaEditable {
  readonly nombre: string;
  readonly primero: TurnoEditable;
  readonly segundo: TurnoEditable;
}

export type Turno = 'primero' | 'segundo';
export type CampoDeTurno = `${string}.${Turno}.${'apertura' | 'cierre'}` | `${string}.turnos`;

export const DIAS_DE_LA_SEMANA: readonly string[] = Array.from({ length: 7 }, (_, dia) =>
  toName(Dias, dia),
);

const CERRADO: TimeOfDay = { hour: 0, minute: 0 };
const SIN_TURNO: TurnoEditable = { abierto: false, apertura: '', cierre: '' };

function turnoEditable(abierto: boolean, apertura: TimeOfDay, cierre: TimeOfDay): TurnoEditable {
  // A shift that closes before it opens is never open: the form shows it off and empty. One that
  // is off keeps its hours, for when it is turned on again.
  if (enMinutos(apertura) >= enMinutos(cierre)) return SIN_TURNO;
  return { abierto, apertura: horaParaEditar(apertura), cierre: horaParaEditar(cierre) };
}

/** The week as the form edits it, Monday first; a weekday the branch does not list is closed. */
export function semanaEditable(dias: readonly DiaLaboral[]): DiaEditable[] {
  return DIAS_DE_LA_SEMANA.map((nombre) => {
    // The branch chooser takes the first entry of a weekday; so does the form.
    const dia = dias.find((d) => d.nombre === nombre);
    if (dia === undefined) return { nombre, primero: SIN_TURNO, segundo: SIN_TURNO };
    return {
      nombre,
      primero: turnoEditable(dia.estaAbierto, dia.primerTurnoApertura, dia.primerTurnoCierre),
      segundo: turnoEditable(
        dia.segundoTurnoAbierto,
        dia.segundoTurnoApertura,
        dia.segundoTurnoCierre,
      ),
    };
  });
}

type Horas = { readonly apertura: TimeOfDay; readonly cierre: TimeOfDay };

/** The hours a shift that is off keeps: those typed when they make a shift, none otherwise. */
function horasGuardadas(turno: TurnoEditable): Horas | null {
  const apertura = leerHoraEscrita(turno.apertura, false);
  const cierre = leerHoraEscrita(turno.cierre, true);
  if (apertura === null || cierre === null || enMinutos(apertura) >= enMinutos(cierre)) return null;
  return { apertura, cierre };
}

function leerTurno(
  turno: TurnoEditable,
  campo: (parte: 'apertura' | 'cierre') => CampoDeTurno,
  errores: Map<CampoDeTurno, string>,
): Horas | null {
  if (!turno.abierto) return null;
  const apertura = leerHoraEscrita(turno.apertura, false);
  const cierre = leerHoraEscrita(turno.cierre, true);
  if (apertura === null) errores.set(campo('apertura'), 'Escribí una hora de 00:00 a 23:59.');
  if (cierre === null) errores.set(campo('cierre'), 'Escribí una hora de 00:01 a 24:00.');
  if (apertura === null || cierre === null) return null;
  if (enMinutos(apertura) >= enMinutos(cierre)) {
    errores.set(campo('cierre'), 'El cierre debe ser después de la apertura.');
    return null;
  }
  return { apertura, cierre };
}

export type SemanaLeida =
  | { readonly ok: true; readonly dias: DiaLaboral[] }
  | { readonly ok: false; readonly errores: ReadonlyMap<CampoDeTurno, string> };

/**
 * The week as the branch chooser reads it: one entry per weekday, the shifts' flags in
 * `estaAbierto` and `segundoTurnoAbierto`; a shift that is off keeps the hours typed for it, or
 * 0:0 to 0:0 (never open) where none make a shift.
 */
export function leerSemana(semana: readonly DiaEditable[]): SemanaLeida {
  const errores = new Map<CampoDeTurno, string>();
  const dias = semana.map(({ nombre, primero, segundo }) => {
    const uno = leerTurno(primero, (parte) => `${nombre}.primero.${parte}`, errores);
    const dos = leerTurno(segundo, (parte) => `${nombre}.segundo.${parte}`, errores);
    if (
      uno !== null &&
      dos !== null &&
      enMinutos(uno.apertura) < enMinutos(dos.cierre) &&
      enMinutos(dos.apertura) < enMinutos(uno.cierre)
    )
      errores.set(`${nombre}.turnos`, 'Los dos turnos se superponen.');
    const horasUno = uno ?? (primero.abierto ? null : horasGuardadas(primero));
    const horasDos = dos ?? (segundo.abierto ? null : horasGuardadas(segundo));
    return new DiaLaboral({
      nombre,
      estaAbierto: uno !== null,
      segundoTurnoAbierto: dos !== null,
      primerTurnoApertura: horasUno?.apertura ?? CERRADO,
      primerTurnoCierre: horasUno?.cierre ?? CERRADO,
      segundoTurnoApertura: horasDos?.apertura ?? CERRADO,
      segundoTurnoCierre: horasDos?.cierre ?? CERRADO,
    });
  });
  return errores.size > 0 ? { ok: false, errores } : { ok: true, dias };
}
