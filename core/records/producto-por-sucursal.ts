import { readBoolean, readText } from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';

/** Availability of one product at one branch; only `estado` false makes it unavailable. */
export class ProductoPorScucursal {
  constructor(
    readonly sucursal: string | null = null,
    readonly estado: boolean | null = false,
  ) {}

  static fromJson(map: JsonInput): ProductoPorScucursal {
    return new ProductoPorScucursal(readText(map, 'sucursal'), readBoolean(map, 'estado'));
  }

  toJson(): JsonMap {
    return { sucursal: this.sucursal, estado: this.estado };
  }
}
