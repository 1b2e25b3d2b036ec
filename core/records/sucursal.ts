import { DiaLaboral } from './dia-laboral';
import { readMapList, readNumber, readText } from '../json/json-reader';
import type { JsonInput } from '../json/json-value';

export interface SucursalInit {
  readonly documentId?: string;
  readonly nombre?: string | null;
  readonly descripcion?: string;
  readonly direccion?: string | null;
  readonly diasLaborales?: readonly DiaLaboral[];
  readonly imagenUrl?: string;
  readonly latitud?: number | null;
  readonly longitud?: number | null;
  readonly cerradaHasta?: string | null;
}

export class Sucursal {
  readonly documentId: string;
  readonly nombre: string | null;
  readonly descripcion: string;
  /** The street address in one text. */
  readonly direccion: string | null;
  readonly diasLaborales: readonly DiaLaboral[];
  /** "" when the branch has no picture. */
  readonly imagenUrl: string;
  /** The map position the shop gave, in degrees; null where the address is geocoded instead. */
  readonly latitud: number | null;
  readonly longitud: number | null;
  /** Closed by staff through this day ("YYYY-MM-DD", local time); null when it keeps its hours. */
  readonly cerradaHasta: string | null;

  constructor(init: SucursalInit = {}) {
    this.documentId = init.documentId ?? '';
    this.nombre = init.nombre ?? null;
    this.descripcion = init.descripcion ?? '';
    this.direccion = init.direccion ?? null;
    this.diasLaborales = init.diasLaborales ?? [];
    this.imagenUrl = init.imagenUrl ?? '';
    this.latitud = init.latitud ?? null;
    this.longitud = init.longitud ?? null;
    this.cerradaHasta = init.cerradaHasta ?? null;
  }

  static fromJson(map: JsonInput, documentId = ''): Sucursal {
    return new Sucursal({
      documentId,
      nombre: readText(map, 'nombre'),
      descripcion: readText(map, 'descripcion') ?? '',
      direccion: readText(map, 'direccion'),
      imagenUrl: readText(map, 'imagenUrl') ?? '',
      latitud: readNumber(map, 'latitud'),
      longitud: readNumber(map, 'longitud'),
      cerradaHasta: readText(map, 'cerradaHasta'),
      diasLaborales: (readMapList(map, 'diasLaborales') ?? []).map((dia) =>
        DiaLaboral.fromJson(dia),
      ),
    });
  }
}
