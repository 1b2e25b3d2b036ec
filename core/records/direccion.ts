import { readInteger, readText } from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';

/** A delivery address; the app never sets `ciudad` or `barrio`, but the document carries them. */
export class Direccion {
  calle: string | null = null;
  numero: number | null = null;
  piso: string | null = null;
  indicacion: string | null = null;
  readonly ciudad: string | null = null;
  readonly barrio: string | null = null;

  static fromJson(map: JsonInput): Direccion {
    const direccion = new Direccion();
    direccion.calle = readText(map, 'calle');
    direccion.numero = readInteger(map, 'numero');
    direccion.piso = readText(map, 'piso');
    direccion.indicacion = readText(map, 'indicacion');
    return direccion;
  }

  toJson(): JsonMap {
    return {
      calle: this.calle,
      numero: this.numero,
      piso: this.piso,
      indicacion: this.indicacion,
      ciudad: this.ciudad,
      barrio: this.barrio,
    };
  }
}

/** "calle numero - indicacion"; an empty part stays empty, so empty directions end in " - ". */
export function lineaDireccion(direccion: Direccion): string {
  return `${direccion.calle ?? ''} ${direccion.numero ?? ''} - ${direccion.indicacion ?? ''}`;
}
