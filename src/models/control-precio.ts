import { readBoolean, readNumber, readText } from './json-reader';
import type { JsonInput, JsonMap } from './json-value';

/**
 * The server's check of a stored order against the menu, kept in the order under
 * "controlPrecio" and written by the server only: whether the customer's lines total what the
 * menu's prices and the settings' surcharge give, to the cent, and that total. When the lines
 * cannot be priced at all, `total` is null and `motivo` says why.
 */
export class ControlPrecio {
  constructor(
    readonly coincide: boolean,
    readonly total: number | null,
    readonly motivo: string | null = null,
  ) {}

  static fromJson(map: JsonInput): ControlPrecio {
    const coincide = readBoolean(map, 'coincide');
    if (coincide === null) throw new TypeError('"coincide" must be true or false, found null');
    return new ControlPrecio(coincide, readNumber(map, 'total'), readText(map, 'motivo'));
  }

  toJson(): JsonMap {
    return { coincide: this.coincide, total: this.total, motivo: this.motivo };
  }
}
