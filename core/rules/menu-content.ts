/*
 * Judges whether a category, product, branch or settings document has a form the app can read,
 * before it is stored. Each exported function runs its checks in order through `firstRefusal`:
 * first the keys, then the values, and the first failure gives the reason. The checks look at the
 * resulting document alone, not at who writes it or what it held before. Unknown keys are refused,
 * so a new field has to be added to its key list here before it can be saved.
 */
import type { DocumentData, DocumentValue } from '../store/port';
import { Dias } from '../records/dias';
import {
  FECHA_DE_CIERRE,
  HORA_DE_TURNO,
  LIMITES,
  PRECIO_TECHO,
  RECARGO_MAXIMO,
  TEXTO_LEGIBLE,
} from '../limits/limites-del-menu';
import type { Decision } from './authorize';
import {
  CAMPO_MINUTOS_POR_DEFECTO,
  esMinutosDePreparacion,
} from '../records/tiempo-de-preparacion';
import { demand, firstRefusal, refuse } from './decisions';
import { hasExactly, hasOnly, isInt, isMap, isText, isTextOrNull } from './document-values';

// The documents the console writes, in the forms the app's readers take, as firestore.rules
// checks them.

const isName = (value: unknown, max: number) => isText(value, max) && TEXTO_LEGIBLE.test(value);

/**
 * A missing key and a null both pass, so `check` sees only a real value; a field that must be
 * present needs `requiredAndOnly` as well.
 */
const optional = (data: DocumentData, key: string, check: (value: DocumentValue) => boolean) =>
  !Object.hasOwn(data, key) || data[key] === null || check(data[key]);

const isBoolean = (value: unknown) => typeof value === 'boolean';

/**
 * Both ends are included, and NaN fails because its comparisons are false.
 */
const isNumberWithin = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && value >= min && value <= max;

/**
 * Missing keys are reported first and all together. A required key that holds null counts as
 * present here, so the value checks that follow must refuse it.
 */
function requiredAndOnly(data: DocumentData, required: string[], allowed: string[]): Decision {
  const missing = required.filter((key) => !Object.hasOwn(data, key));
  if (missing.length > 0) return refuse(`the document lacks ${missing.join(', ')}`);
  return demand(hasOnly(data, allowed), `the document holds only ${allowed.join(', ')}`);
}

/**
 * Only the name is required. A place of 0 is accepted, while 2.5 or -1 is refused.
 */
export function categoryShape(data: DocumentData): Decision {
  return firstRefusal(
    () => requiredAndOnly(data, ['nombre'], ['nombre', 'orden', 'oculto', 'nombreAnterior']),
    () => demand(isName(data.nombre, LIMITES.categoria), 'a category has a name'),
    () => demand(optional(data, 'oculto', isBoolean), 'a category is hidden or not'),
    () =>
      demand(
        optional(data, 'nombreAnterior', (anterior) => isName(anterior, LIMITES.categoria)),
        "a category's name before a rename is a name",
      ),
    () =>
      demand(
        optional(
          data,
          'orden',
          (orden) => isInt(orden) && orden >= 0 && orden <= LIMITES.ordenCategoria,
        ),
        `a category's place is a whole number from 0 to ${LIMITES.ordenCategoria}`,
      ),
  );
}

/**
 * The picture's key is `imagenURL` here but `imagenUrl` in a branch; the other spelling would be
 * refused as an unknown key.
 */
const PRODUCT = [
  'codigo',
  'nombre',
  'descripcion',
  'categoria',
  'precio',
  'imagenURL',
  'estadoPorSucursal',
  'oculto',
];

/**
 * `isMap` comes first because the key checks need a map. The branch must be named, while `estado`
 * may be true, false, null or left out.
 */
const isAvailability = (entry: DocumentValue) =>
  isMap(entry) &&
  Object.hasOwn(entry, 'sucursal') &&
  hasOnly(entry, ['sucursal', 'estado']) &&
  isText(entry.sucursal, LIMITES.sucursalId) &&
  (entry.estado === undefined || entry.estado === null || typeof entry.estado === 'boolean');

/**
 * The price bounds are exclusive, so 0 and `PRECIO_TECHO` itself are refused. For the optional
 * texts, `?? null` turns a missing key into null, which `isTextOrNull` accepts; without it a
 * product with no description would be refused.
 */
export function productShape(data: DocumentData): Decision {
  const { codigo, nombre, precio, estadoPorSucursal } = data;
  return firstRefusal(
    () => requiredAndOnly(data, ['codigo', 'nombre', 'precio'], PRODUCT),
    () =>
      demand(
        isName(codigo, LIMITES.codigo) && isName(nombre, LIMITES.nombreProducto),
        'a product has a code and a name',
      ),
    () =>
      demand(
        isTextOrNull(data.descripcion ?? null, LIMITES.descripcion) &&
          isTextOrNull(data.categoria ?? null, LIMITES.categoria) &&
          isTextOrNull(data.imagenURL ?? null, LIMITES.imagen),
        "a product's description, category and picture are texts within their bounds",
      ),
    () => demand(optional(data, 'oculto', isBoolean), 'a product is hidden or not'),
    () =>
      demand(
        typeof precio === 'number' && precio > 0 && precio < PRECIO_TECHO,
        `a price is a number above 0 and below ${PRECIO_TECHO}`,
      ),
    () =>
      demand(
        estadoPorSucursal === undefined ||
          estadoPorSucursal === null ||
          (Array.isArray(estadoPorSucursal) &&
            estadoPorSucursal.length <= LIMITES.sucursalesPorProducto &&
            estadoPorSucursal.every(isAvailability)),
        'the availability is a list of branches, each true, false or null',
      ),
  );
}

/**
 * The order matters: `isWorkday` skips the first two keys and checks the rest as shift times, so a
 * key that is not a time must not go after them.
 */
const DAY = [
  'nombre',
  'estaAbierto',
  'primerTurnoApertura',
  'primerTurnoCierre',
  'segundoTurnoApertura',
  'segundoTurnoCierre',
];
/**
 * A numeric enum's values include its numbers as well as its names; without the filter a day named
 * 0 would pass.
 */
const WEEKDAYS: ReadonlySet<unknown> = new Set(
  Object.values(Dias).filter((value) => typeof value === 'string'),
);

/**
 * Five characters are enough for the longest form, "23:59".
 */
const isShiftTime = (value: unknown) => isText(value, 5) && HORA_DE_TURNO.test(value);

/**
 * Two forms pass: the six keys of `DAY`, or those plus `segundoTurnoAbierto`, which must then be a
 * boolean, so null is refused. The key check comes first, so the later tests read keys that exist.
 */
const isWorkday = (day: DocumentValue) =>
  isMap(day) &&
  (hasExactly(day, DAY) ||
    (hasExactly(day, [...DAY, 'segundoTurnoAbierto']) &&
      typeof day.segundoTurnoAbierto === 'boolean')) &&
  WEEKDAYS.has(day.nombre) &&
  typeof day.estaAbierto === 'boolean' &&
  DAY.slice(2).every((key) => isShiftTime(day[key]));

const BRANCH = [
  'nombre',
  'descripcion',
  'direccion',
  'imagenUrl',
  'diasLaborales',
  'latitud',
  'longitud',
  'cerradaHasta',
];

/**
 * An empty list of days passes, but null does not, although the key is then present. Opening and
 * closing times are not compared here; `turnosDelDia` drops a shift that closes no later than it
 * opens. A null `cerradaHasta` passes and means the branch keeps its hours.
 */
export function branchShape(data: DocumentData): Decision {
  const { diasLaborales } = data;
  return firstRefusal(
    () => requiredAndOnly(data, ['nombre', 'diasLaborales'], BRANCH),
    () => demand(isName(data.nombre, LIMITES.nombreSucursal), 'a branch has a name'),
    () =>
      demand(
        isTextOrNull(data.descripcion ?? null, LIMITES.descripcion) &&
          isTextOrNull(data.direccion ?? null, LIMITES.direccion) &&
          isTextOrNull(data.imagenUrl ?? null, LIMITES.imagen),
        "a branch's description, address and picture are texts within their bounds",
      ),
    () =>
      demand(
        optional(data, 'latitud', (lat) => isNumberWithin(lat, -90, 90)) &&
          optional(data, 'longitud', (lng) => isNumberWithin(lng, -180, 180)),
        'a position is a latitude from -90 to 90 and a longitude from -180 to 180',
      ),
    () =>
      demand(
        optional(data, 'cerradaHasta', (fecha) => isText(fecha, 10) && FECHA_DE_CIERRE.test(fecha)),
        'a branch closes until a day written YYYY-MM-DD',
      ),
    () =>
      demand(
        Array.isArray(diasLaborales) && diasLaborales.length <= 7 && diasLaborales.every(isWorkday),
        'the hours are up to seven weekdays, each with its open flag and four times "H:M"',
      ),
  );
}

/**
 * Nothing is required, so an empty document passes, and `minutosPorDefecto` then answers 20. The
 * last reason spells out the minutes by hand, so a change to `MINUTOS_DE_PREPARACION` must be
 * repeated in that text.
 */
export function settingsShape(data: DocumentData): Decision {
  return firstRefusal(
    () => requiredAndOnly(data, [], ['recargo', 'delivery', CAMPO_MINUTOS_POR_DEFECTO]),
    () =>
      demand(
        optional(data, 'recargo', (recargo) => isNumberWithin(recargo, 0, RECARGO_MAXIMO)),
        `the card surcharge is a percentage from 0 to ${RECARGO_MAXIMO}`,
      ),
    () =>
      demand(
        optional(data, 'delivery', (delivery) => typeof delivery === 'boolean'),
        'delivery is on or off',
      ),
    () =>
      demand(
        optional(data, CAMPO_MINUTOS_POR_DEFECTO, esMinutosDePreparacion),
        'the default ready time is 15, 20, 30 or 45 minutes',
      ),
  );
}
