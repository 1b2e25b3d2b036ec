import { readText } from '../json/json-reader';
import type { JsonInput } from '../json/json-value';

export class Categoria {
  constructor(readonly nombre: string | null) {}

  static fromJson(map: JsonInput): Categoria {
    return new Categoria(readText(map, 'nombre'));
  }
}
