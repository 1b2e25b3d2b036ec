/*
 * Holds one branch as a record with read-only fields and builds it from stored JSON. The factory
 * reads each key through the json-reader helpers and hands the result to the constructor, which
 * fills whatever is absent: texts become "" except the name and the address, which stay null, and
 * the working days become an empty list.
 */
import { DiaLaboral } from './dia-laboral';
import { readMapList, readText } from './json-reader';
import type { JsonInput } from './json-value';

export interface SucursalInit {
  readonly documentId?: string;
  readonly nombre?: string | null;
  readonly descripcion?: string;
  readonly direccion?: string | null;
  readonly diasLaborales?: readonly DiaLaboral[];
  readonly imagenUrl?: string;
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

  constructor(init: SucursalInit = {}) {
    this.documentId = init.documentId ?? '';
    this.nombre = init.nombre ?? null;
    this.descripcion = init.descripcion ?? '';
    this.direccion = init.direccion ?? null;
    this.diasLaborales = init.diasLaborales ?? [];
    this.imagenUrl = init.imagenUrl ?? '';
  }

  /**
   * The id comes as its own argument, not from a key of the map; a caller that leaves it out gets
   * a branch whose id is "".
   */
  static fromJson(map: JsonInput, documentId = ''): Sucursal {
    return new Sucursal({
      documentId,
      nombre: readText(map, 'nombre'),
      descripcion: readText(map, 'descripcion') ?? '',
      direccion: readText(map, 'direccion'),
      imagenUrl: readText(map, 'imagenUrl') ?? '',
      diasLaborales: (readMapList(map, 'diasLaborales') ?? []).map((dia) =>
        DiaLaboral.fromJson(dia),
      ),
    });
  }
}
