import { readBoolean, readMapList, readText } from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';
import { ProductoPorScucursal } from './producto-por-sucursal';

export interface ProductoInit {
  readonly documentId?: string;
  readonly codigo?: string | null;
  readonly nombre?: string | null;
  readonly descripcion?: string | null;
  readonly categoria?: string | null;
  readonly precio: number;
  readonly imagenURL?: string | null;
  readonly estadoPorSucursal?: readonly ProductoPorScucursal[];
  readonly oculto?: boolean;
}

// Prices are stored as numbers or as decimal texts with a point ("850.50"); anything else,
// a comma included, is a format error rather than a guess.
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

function readPrecio(map: JsonInput): number {
  const value = map.precio;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number.parseFloat(value);
  throw new RangeError(`"precio" is not a decimal number: ${JSON.stringify(value) ?? 'missing'}`);
}

export class Producto {
  readonly documentId: string;
  readonly codigo: string | null;
  readonly nombre: string | null;
  readonly descripcion: string | null;
  readonly categoria: string | null;
  readonly precio: number;
  readonly imagenURL: string | null;
  readonly estadoPorSucursal: readonly ProductoPorScucursal[];
  /** Hidden by staff: the customers' menu leaves it out. */
  readonly oculto: boolean;

  constructor(init: ProductoInit) {
    this.documentId = init.documentId ?? '';
    this.codigo = init.codigo ?? null;
    this.nombre = init.nombre ?? null;
    this.descripcion = init.descripcion ?? null;
    this.categoria = init.categoria ?? null;
    this.precio = init.precio;
    this.imagenURL = init.imagenURL ?? null;
    this.estadoPorSucursal = init.estadoPorSucursal ?? [];
    this.oculto = init.oculto ?? false;
  }

  static fromJson(map: JsonInput, documentId = ''): Producto {
    return new Producto({
      documentId,
      codigo: readText(map, 'codigo'),
      nombre: readText(map, 'nombre'),
      descripcion: readText(map, 'descripcion'),
      categoria: readText(map, 'categoria'),
      precio: readPrecio(map),
      imagenURL: readText(map, 'imagenURL'),
      estadoPorSucursal: (readMapList(map, 'estadoPorSucursal') ?? []).map((entry) =>
        ProductoPorScucursal.fromJson(entry),
      ),
      oculto: readBoolean(map, 'oculto') ?? false,
    });
  }

  /** Only an entry of the branch that says `estado` false makes it unavailable there. */
  noDisponibleEn(sucursalId: string | null): boolean {
    return this.estadoPorSucursal.some(
      (entrada) => entrada.estado === false && entrada.sucursal === sucursalId,
    );
  }

  /** The product's form inside an order line: no document id, no availability. */
  toJson(): JsonMap {
    return {
      codigo: this.codigo,
      nombre: this.nombre,
      descripcion: this.descripcion,
      categoria: this.categoria,
      precio: this.precio,
      imagenURL: this.imagenURL,
    };
  }
}
