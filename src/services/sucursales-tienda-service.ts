import type { JsonMap } from '../models/json-value';
import type { Sucursal } from '../models/sucursal';
import { guardarDocumento } from './guardar-documento';

/** The branch document the chooser and the directory read. */
export function documentoDeSucursal(sucursal: Sucursal): JsonMap {
  return {
    nombre: sucursal.nombre,
    descripcion: sucursal.descripcion,
    direccion: sucursal.direccion,
    imagenUrl: sucursal.imagenUrl,
    diasLaborales: sucursal.diasLaborales.map((dia) => dia.toJson()),
    latitud: sucursal.latitud,
    longitud: sucursal.longitud,
  };
}

export class SucursalesTiendaService {
  /** Writes the whole branch at once; one without a document id becomes a new one. */
  guardar(sucursal: Sucursal): Promise<string> {
    return guardarDocumento('sucursales', sucursal.documentId, documentoDeSucursal(sucursal));
  }
}
