import { readBoolean, readInteger, readMapList, readNumber, readText } from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';

/** How an order line differs from the menu's product of its code. */
export type MotivoDiferencia = 'nombre' | 'precio' | 'no-disponible';

const MOTIVOS: ReadonlySet<string> = new Set<MotivoDiferencia>([
  'nombre',
  'precio',
  'no-disponible',
]);

/** One line (counted from 1) that is not the menu's product of its code, with the menu's name. */
export class Diferencia {
  constructor(
    readonly linea: number,
    readonly motivo: MotivoDiferencia,
    readonly nombreDelMenu: string | null,
  ) {}

  static fromJson(map: JsonInput): Diferencia {
    const linea = readInteger(map, 'linea');
    const motivo = readText(map, 'motivo');
    if (linea === null || linea < 1) throw new TypeError('"linea" must be a line number');
    if (motivo === null || !MOTIVOS.has(motivo)) throw new TypeError(`unknown "motivo" ${motivo}`);
    return new Diferencia(linea, motivo as MotivoDiferencia, readText(map, 'nombreDelMenu'));
  }

  toJson(): JsonMap {
    return { linea: this.linea, motivo: this.motivo, nombreDelMenu: this.nombreDelMenu };
  }
}

/**
 * The server's check of a stored order against the menu, kept in the order under
 * "controlPrecio" and written by the server only: whether the customer's lines total what the
 * menu's prices and the settings' surcharge give, to the cent, and that total. When the lines
 * cannot be priced at all, `total` is null and `motivo` says why. `diferencias` names the lines
 * that are not the menu's product of their code; `rechazo`, why the order rules refuse an order
 * that was stored before they could run (on Firebase).
 */
export class ControlPrecio {
  constructor(
    readonly coincide: boolean,
    readonly total: number | null,
    readonly motivo: string | null = null,
    readonly diferencias: readonly Diferencia[] = [],
    readonly rechazo: string | null = null,
  ) {}

  static fromJson(map: JsonInput): ControlPrecio {
    const coincide = readBoolean(map, 'coincide');
    if (coincide === null) throw new TypeError('"coincide" must be true or false, found null');
    return new ControlPrecio(
      coincide,
      readNumber(map, 'total'),
      readText(map, 'motivo'),
      (readMapList(map, 'diferencias') ?? []).map((entrada) => Diferencia.fromJson(entrada)),
      readText(map, 'rechazo'),
    );
  }

  toJson(): JsonMap {
    return {
      coincide: this.coincide,
      total: this.total,
      motivo: this.motivo,
      diferencias: this.diferencias.map((diferencia) => diferencia.toJson()),
      rechazo: this.rechazo,
    };
  }
}
