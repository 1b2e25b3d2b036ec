import { LIMITES } from '../../models/limites-del-menu';
import { Sucursal } from '../../models/sucursal';
import {
  recolectorDeErrores,
  textoObligatorio,
  textoOpcional,
  type Leido,
  type Validacion,
} from '../campos-de-texto';
import { leerSemana, type CampoDeTurno, type DiaEditable } from './horario-editable';

export interface SucursalEditable {
  readonly nombre: string;
  readonly direccion: string;
  readonly descripcion: string;
  readonly latitud: string;
  readonly longitud: string;
  readonly semana: readonly DiaEditable[];
}

export type CampoDeSucursal =
  'nombre' | 'direccion' | 'descripcion' | 'latitud' | 'longitud' | CampoDeTurno;

const COORDENADA = /^-?\d{1,3}([.,]\d+)?$/;

function coordenada(texto: string, limite: number): Leido<number | null> {
  const limpio = texto.trim();
  if (limpio === '') return null;
  const valor = COORDENADA.test(limpio) ? Number(limpio.replace(',', '.')) : Number.NaN;
  if (!(Math.abs(valor) <= limite))
    return { error: `Escribí grados de -${limite} a ${limite}, como -34,6037.` };
  return valor;
}

export function sucursalEditable(
  sucursal: Sucursal,
  semana: readonly DiaEditable[],
): SucursalEditable {
  return {
    nombre: sucursal.nombre ?? '',
    direccion: sucursal.direccion ?? '',
    descripcion: sucursal.descripcion,
    latitud: sucursal.latitud === null ? '' : String(sucursal.latitud),
    longitud: sucursal.longitud === null ? '' : String(sucursal.longitud),
    semana,
  };
}

/** The branch to save, keeping its id and picture, or the message under each bad field. */
export function validarSucursal(
  original: Sucursal,
  editada: SucursalEditable,
): Validacion<Sucursal, CampoDeSucursal> {
  const { errores, tomar } = recolectorDeErrores<CampoDeSucursal>();
  const nombre = tomar('nombre', textoObligatorio(editada.nombre, LIMITES.nombreSucursal));
  const direccion = tomar('direccion', textoOpcional(editada.direccion, LIMITES.direccion));
  const descripcion = tomar('descripcion', textoOpcional(editada.descripcion, LIMITES.descripcion));
  const latitud = tomar('latitud', coordenada(editada.latitud, 90));
  const longitud = tomar('longitud', coordenada(editada.longitud, 180));
  if (
    (latitud === null) !== (longitud === null) &&
    !errores.has('latitud') &&
    !errores.has('longitud')
  )
    errores.set(
      latitud === null ? 'latitud' : 'longitud',
      'Escribí latitud y longitud, o ninguna.',
    );
  const semana = leerSemana(editada.semana);
  if (!semana.ok) for (const [campo, error] of semana.errores) errores.set(campo, error);
  if (errores.size > 0 || !semana.ok) return { ok: false, errores };
  return {
    ok: true,
    valor: new Sucursal({
      documentId: original.documentId,
      imagenUrl: original.imagenUrl,
      cerradaHasta: original.cerradaHasta,
      nombre,
      direccion: direccion === '' ? null : direccion,
      descripcion: descripcion ?? '',
      latitud,
      longitud,
      diasLaborales: semana.dias,
    }),
  };
}
