import { defaultCloud } from '../../cloud/default-cloud';
import type { DocumentData } from '../../../core/store/port';
import { DiaLaboral } from '../../../core/records/dia-laboral';
import { isMap, readMapList } from '../../../core/json/json-reader';
import type { JsonInput, JsonMap } from '../../../core/json/json-value';
import { Sucursal } from '../../../core/records/sucursal';
import { stringToTimeOfDay, type TimeOfDay } from '../../../core/records/time-of-day';
import { guardarDocumento } from './guardar-documento';
import { COLECCION } from '../../../core/store/collections';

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
    cerradaHasta: sucursal.cerradaHasta,
  };
}

/**
 * A branch as the console lists it. One the customers cannot read keeps its place with the reason
 * (and the weekday whose hours hold it, when the weekday is named), and with what of it is still
 * readable, so that staff can write it again whole.
 */
export type SucursalDeTienda =
  | { readonly sucursal: Sucursal; readonly error: null }
  | { readonly sucursal: Sucursal; readonly error: Error; readonly dia: string | null };

const comoError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

function texto(data: JsonInput, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

function numero(data: JsonInput, key: string): number | null {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function dias(data: DocumentData): JsonInput[] {
  const lista: unknown = data.diasLaborales;
  return Array.isArray(lista) ? lista.filter(isMap) : [];
}

// A time that does not read leaves its shift closed (0:0 to 0:0 is never open).
function hora(dia: JsonInput, key: string): TimeOfDay {
  const value = dia[key];
  try {
    return stringToTimeOfDay(typeof value === 'string' ? value : null);
  } catch {
    return { hour: 0, minute: 0 };
  }
}

function diaRescatado(dia: JsonInput): DiaLaboral[] {
  const nombre = texto(dia, 'nombre');
  if (nombre === null) return [];
  const { estaAbierto, segundoTurnoAbierto } = dia;
  return [
    new DiaLaboral({
      nombre,
      estaAbierto: typeof estaAbierto === 'boolean' ? estaAbierto : true,
      segundoTurnoAbierto: typeof segundoTurnoAbierto === 'boolean' ? segundoTurnoAbierto : true,
      primerTurnoApertura: hora(dia, 'primerTurnoApertura'),
      primerTurnoCierre: hora(dia, 'primerTurnoCierre'),
      segundoTurnoApertura: hora(dia, 'segundoTurnoApertura'),
      segundoTurnoCierre: hora(dia, 'segundoTurnoCierre'),
    }),
  ];
}

function rescatada(documentId: string, data: DocumentData): Sucursal {
  return new Sucursal({
    documentId,
    nombre: texto(data, 'nombre'),
    descripcion: texto(data, 'descripcion') ?? '',
    direccion: texto(data, 'direccion'),
    imagenUrl: texto(data, 'imagenUrl') ?? '',
    latitud: numero(data, 'latitud'),
    longitud: numero(data, 'longitud'),
    cerradaHasta: texto(data, 'cerradaHasta'),
    diasLaborales: dias(data).flatMap(diaRescatado),
  });
}

const fallaAl = (leer: () => unknown): Error | null => {
  try {
    leer();
    return null;
  } catch (error) {
    return comoError(error);
  }
};

/** Why the branch does not read, in the reader's order; a weekday's hours are named with it. */
function fallo(data: DocumentData, error: unknown): { error: Error; dia: string | null } {
  const propio =
    fallaAl(() => Sucursal.fromJson({ ...data, diasLaborales: null })) ??
    fallaAl(() => readMapList(data, 'diasLaborales'));
  if (propio !== null) return { error: propio, dia: null };
  for (const dia of dias(data)) {
    const delDia = fallaAl(() => DiaLaboral.fromJson(dia));
    if (delDia !== null) return { error: delDia, dia: texto(dia, 'nombre') };
  }
  return { error: comoError(error), dia: null };
}

export class SucursalesTiendaService {
  /** Every branch with its document id, the unreadable ones among them. */
  async getSucursales(): Promise<SucursalDeTienda[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection(COLECCION.sucursales));
    return documentos.map(({ id, data }) => {
      try {
        return { sucursal: Sucursal.fromJson(data, id), error: null };
      } catch (error) {
        return { sucursal: rescatada(id, data), ...fallo(data, error) };
      }
    });
  }

  /** Writes the whole branch at once; one without a document id becomes a new one. */
  guardar(sucursal: Sucursal): Promise<string> {
    return guardarDocumento(
      COLECCION.sucursales,
      sucursal.documentId,
      documentoDeSucursal(sucursal),
    );
  }

  /** Closes the branch through `fecha` ("YYYY-MM-DD"); null opens it on its hours again. */
  cerrarHasta(documentId: string, fecha: string | null): Promise<void> {
    const { documents } = defaultCloud();
    return documents.update(documents.docIn(documents.collection('sucursales'), documentId), {
      cerradaHasta: fecha,
    });
  }
}
