/*
 * Turns a branch into the strings a form edits, and the edited strings back into a branch or a map
 * of messages by field. Each field is checked on its own and the checks carry on after an error,
 * so one attempt reports the problems of the whole form. Checks that span fields, such as a
 * repeated name or half a position, come after the fields they depend on. The weekly hours are
 * read by `leerSemana`, whose messages join the same map.
 */
import { LIMITES } from '../../../core/limits/limites-del-menu';
import { Sucursal } from '../../../core/records/sucursal';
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

/**
 * One to three digits with an optional sign and decimals after a comma or a point: "-34,6037" and
 * "-34.6037" pass, while "+5", ".5" and "1e2" do not.
 */
const COORDENADA = /^-?\d{1,3}([.,]\d+)?$/;

/**
 * Blank text is a valid absence and gives null. Otherwise the comma becomes a point before Number
 * reads it, so "-58,3816" gives -58.3816.
 */
function coordenada(texto: string, limite: number): Leido<number | null> {
  const limpio = texto.trim();
  if (limpio === '') return null;
  const valor = COORDENADA.test(limpio) ? Number(limpio.replace(',', '.')) : Number.NaN;
  // Written as a negation so that NaN, which fails every comparison, lands here together with
  // values out of range. The limit itself is accepted: 90 passes as a latitude and 90,5 does not.
  if (!(Math.abs(valor) <= limite))
    return {
      error: `Escribí la ${limite === 90 ? 'latitud' : 'longitud'} en grados de -${limite} a ${limite}, como ${limite === 90 ? '-34,6037' : '-58,3816'}.`,
    };
  return valor;
}

export function sucursalEditable(
  sucursal: Sucursal,
  semana: readonly DiaEditable[],
): SucursalEditable {
  // Null fields become empty text, which `coordenada` reads back as null. String writes decimals
  // with a point, which the pattern above accepts as well as the comma.
  return {
    nombre: sucursal.nombre ?? '',
    direccion: sucursal.direccion ?? '',
    descripcion: sucursal.descripcion,
    latitud: sucursal.latitud === null ? '' : String(sucursal.latitud),
    longitud: sucursal.longitud === null ? '' : String(sucursal.longitud),
    semana,
  };
}

/**
 * Case and outer spaces are ignored, so " centro " equals "Centro"; accents still count.
 */
const mismoNombre = (a: string, b: string) =>
  a.trim().toLocaleLowerCase('es') === b.trim().toLocaleLowerCase('es');

/**
 * The branch to save, keeping its id, picture and closure, or the message under each bad field.
 * Customers tell branches apart by name, and the directory places one by its address.
 */
export function validarSucursal(
  original: Sucursal,
  editada: SucursalEditable,
  otrosNombres: readonly string[],
): Validacion<Sucursal, CampoDeSucursal> {
  const { errores, tomar } = recolectorDeErrores<CampoDeSucursal>();
  const nombre = tomar(
    'nombre',
    textoObligatorio(editada.nombre, LIMITES.nombreSucursal, {
      que: 'el nombre',
      ejemplo: 'Torrelunda Centro',
    }),
  );
  // `otrosNombres` must leave out this branch's own name, or saving it without renaming would be
  // reported as a duplicate.
  if (nombre !== null && otrosNombres.some((otro) => mismoNombre(otro, nombre)))
    errores.set('nombre', 'Ya hay una sucursal con este nombre.');
  const direccion = tomar(
    'direccion',
    textoObligatorio(editada.direccion, LIMITES.direccion, {
      que: 'la dirección',
      ejemplo: 'Av. Corrientes 3247, CABA',
    }),
  );
  const descripcion = tomar(
    'descripcion',
    textoOpcional(editada.descripcion, LIMITES.descripcion, 'la descripción'),
  );
  const latitud = tomar('latitud', coordenada(editada.latitud, 90));
  const longitud = tomar('longitud', coordenada(editada.longitud, 180));
  // Exactly one coordinate is missing. A field that already has an error keeps its own message, so
  // this applies only when both were read: latitude "-34,6" with an empty longitude puts the
  // message under the longitude.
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
  // A week that is not ok has already added its errors to the map; testing it again is what lets
  // TypeScript accept `semana.dias` below.
  if (errores.size > 0 || !semana.ok) return { ok: false, errores };
  // The record is built anew: what the form does not edit comes from `original`, and the rest from
  // the checked values, not from the raw text.
  return {
    ok: true,
    valor: new Sucursal({
      documentId: original.documentId,
      imagenUrl: original.imagenUrl,
      cerradaHasta: original.cerradaHasta,
      nombre,
      direccion,
      descripcion: descripcion ?? '',
      latitud,
      longitud,
      diasLaborales: semana.dias,
    }),
  };
}
