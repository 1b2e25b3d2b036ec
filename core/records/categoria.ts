import { readBoolean, readText } from '../json/json-reader';
import type { JsonInput } from '../json/json-value';

export class Categoria {
  constructor(
    readonly nombre: string | null,
    /** Hidden by staff: neither its chip nor its products reach the customers. */
    readonly oculto = false,
    /** The name a rename still moves products from; they count as filed under `nombre`. */
    readonly nombreAnterior: string | null = null,
  ) {}

  static fromJson(map: JsonInput): Categoria {
    return new Categoria(
      readText(map, 'nombre'),
      readBoolean(map, 'oculto') ?? false,
      readText(map, 'nombreAnterior'),
    );
  }
}
