import { readBoolean, readText } from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';
import { stringToTimeOfDay, timeOfDayToString, type TimeOfDay } from './time-of-day';

export interface DiaLaboralInit {
  readonly nombre: string | null;
  readonly primerTurnoApertura: TimeOfDay;
  readonly primerTurnoCierre: TimeOfDay;
  readonly segundoTurnoApertura: TimeOfDay;
  readonly segundoTurnoCierre: TimeOfDay;
  readonly estaAbierto?: boolean;
  readonly segundoTurnoAbierto?: boolean;
}

/** A branch's hours on one weekday; `nombre` is the weekday's name ("Lunes" … "Domingo"). */
export class DiaLaboral {
  readonly nombre: string | null;
  readonly primerTurnoApertura: TimeOfDay;
  readonly primerTurnoCierre: TimeOfDay;
  readonly segundoTurnoApertura: TimeOfDay;
  readonly segundoTurnoCierre: TimeOfDay;
  readonly estaAbierto: boolean;
  /**
   * The second shift's own flag, so a shift turned off keeps its hours for when it is turned on
   * again; true when the document does not say, as documents written before it had none.
   */
  readonly segundoTurnoAbierto: boolean;

  constructor(init: DiaLaboralInit) {
    this.nombre = init.nombre;
    this.primerTurnoApertura = init.primerTurnoApertura;
    this.primerTurnoCierre = init.primerTurnoCierre;
    this.segundoTurnoApertura = init.segundoTurnoApertura;
    this.segundoTurnoCierre = init.segundoTurnoCierre;
    this.estaAbierto = init.estaAbierto ?? true;
    this.segundoTurnoAbierto = init.segundoTurnoAbierto ?? true;
  }

  static fromJson(map: JsonInput): DiaLaboral {
    const time = (key: string) => stringToTimeOfDay(readText(map, key));
    return new DiaLaboral({
      nombre: readText(map, 'nombre'),
      estaAbierto: readBoolean(map, 'estaAbierto') ?? true,
      segundoTurnoAbierto: readBoolean(map, 'segundoTurnoAbierto') ?? true,
      primerTurnoApertura: time('primerTurnoApertura'),
      primerTurnoCierre: time('primerTurnoCierre'),
      segundoTurnoApertura: time('segundoTurnoApertura'),
      segundoTurnoCierre: time('segundoTurnoCierre'),
    });
  }

  toJson(): JsonMap {
    return {
      nombre: this.nombre,
      estaAbierto: this.estaAbierto,
      primerTurnoApertura: timeOfDayToString(this.primerTurnoApertura),
      primerTurnoCierre: timeOfDayToString(this.primerTurnoCierre),
      segundoTurnoApertura: timeOfDayToString(this.segundoTurnoApertura),
      segundoTurnoCierre: timeOfDayToString(this.segundoTurnoCierre),
      // Written only when off, so the documents of a branch with both shifts stay as they were.
      ...(this.segundoTurnoAbierto ? {} : { segundoTurnoAbierto: false }),
    };
  }
}
