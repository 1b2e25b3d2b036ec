/*
 * Judges the content of a new order and answers with a Decision, keeping no state of its own. The
 * shape check looks at the document alone: which fields it has and of what type. The status check
 * pairs the payment method with the first status, while the surcharge and delivery checks compare
 * the order with the settings and branches read through the lookup. An address is therefore judged
 * twice: its types for any order that has one, its usefulness only when the order is to be
 * delivered.
 */
import type { DocumentData } from '../store/port';
import type { Decision, RuleLookup } from './authorize';
import {
  calleUtilizable,
  numeroDePuertaUtilizable,
  telefonoUtilizable,
} from '../records/datos-de-contacto';
import { demand, firstRefusal, refuse } from './decisions';
import {
  hasExactly,
  hasOnly,
  isInt,
  isMap,
  isText,
  isTextOrNull,
  type ValueMap,
} from './document-values';
import { COLECCION, SECUENCIA } from '../store/collections';
import { MedioPago } from '../records/medio-pago';
import { PedidoEstado } from '../records/pedido-estado';
import { TipoEnvio } from '../records/tipo-envio';

/**
 * The shape check gives inicio, usuario and numero no type test, only presence. Their values are
 * compared in mayCreatePedido with the commit's time, the customer's uid and the counter.
 */
const REQUIRED = [
  'items',
  'tipoEnvio',
  'medioPago',
  'telefono',
  'sucursal',
  'sucursalId',
  'inicio',
  'usuario',
  'pedidoEstado',
  'numero',
];
/** The address, the pickup time and a cash order's surcharge may be left out. */
const OPTIONAL = ['direccion', 'recargo', 'horarioRetiro'];
/**
 * All six keys have to be present; a part the customer left blank is stored as null, not omitted.
 */
const ADDRESS = ['calle', 'numero', 'piso', 'indicacion', 'ciudad', 'barrio'];
const MAX_LINES = 50;
/**
 * Leading zeros are optional, so "9:5" and "09:05" both match, while "24:00" and "12:60" do not.
 */
const PICKUP_TIME = /^([01]?[0-9]|2[0-3]):[0-5]?[0-9]$/;

/**
 * Checks types and lengths only. An address whose street and door number are null passes here, and
 * a delivery order with it is refused later by isUsableAddress.
 */
function isAddress(direccion: unknown): boolean {
  return (
    isMap(direccion) &&
    hasExactly(direccion, ADDRESS) &&
    isTextOrNull(direccion.calle, 200) &&
    (direccion.numero === null || isInt(direccion.numero)) &&
    isTextOrNull(direccion.piso, 100) &&
    isTextOrNull(direccion.indicacion, 500) &&
    isTextOrNull(direccion.ciudad, 200) &&
    isTextOrNull(direccion.barrio, 200)
  );
}

/** The fields of the order document, each of its type; the lines are checked one by one apart. */
export function pedidoShape(data: DocumentData): Decision {
  // Missing fields are looked for before extra ones, so that the refusal can name them. A key
  // present with a null value is not missing; the type checks below deal with it.
  const keys = Object.keys(data);
  const missing = REQUIRED.filter((key) => !keys.includes(key));
  if (missing.length > 0) return refuse(`the order lacks ${missing.join(', ')}`);
  if (!hasOnly(data, [...REQUIRED, ...OPTIONAL]))
    return refuse('the order has fields the order document does not');
  const { items, direccion, horarioRetiro } = data;
  return firstRefusal(
    () =>
      demand(
        Array.isArray(items) && items.length >= 1 && items.length <= MAX_LINES,
        `an order has 1 to ${MAX_LINES} lines`,
      ),
    () => demand(!('direccion' in data) || isAddress(direccion), 'the address is not one'),
    () =>
      demand(
        isInt(data.tipoEnvio) && isInt(data.medioPago) && isInt(data.pedidoEstado),
        'tipoEnvio, medioPago and pedidoEstado are whole numbers',
      ),
    () => demand(isText(data.telefono, 40), 'the telephone is a text of up to 40 characters'),
    () =>
      demand(
        telefonoUtilizable(data.telefono as string),
        'the telephone has 8 digits or more, with only spaces, dashes and "+" besides',
      ),
    () => demand(isText(data.sucursal, 200), 'the branch name is a text of up to 200 characters'),
    () => demand(isText(data.sucursalId, 100), 'the branch id is a text of up to 100 characters'),
    () =>
      demand(
        !('horarioRetiro' in data) || (isText(horarioRetiro, 5) && PICKUP_TIME.test(horarioRetiro)),
        'the pickup time is "HH:MM"',
      ),
  );
}

/** MercadoPago orders wait for their payment; cash orders are received at once. */
export function initialStatusFits(data: DocumentData): Decision {
  // Each payment method has one valid first status, so a cash order at Pendiente is refused, and
  // so is any other payment method.
  return demand(
    (data.medioPago === MedioPago.Mercadopago && data.pedidoEstado === PedidoEstado.Pendiente) ||
      (data.medioPago === MedioPago.Efectivo && data.pedidoEstado === PedidoEstado.Recibido),
    'a MercadoPago order starts at status 0, a cash order at 1',
  );
}

function settings(lookup: RuleLookup): ValueMap | null {
  return lookup.get(COLECCION.secuencias, SECUENCIA.configuracion);
}

/** The card surcharge is the one in force (0 when the settings name none); cash carries none. */
export function surchargeFits(data: DocumentData, lookup: RuleLookup): Decision {
  // An absent surcharge and a null one count as the same from here on.
  const recargo = data.recargo ?? null;
  if (data.medioPago === MedioPago.Efectivo)
    return demand(recargo === null, 'a cash order carries no surcharge');
  const configuracion = settings(lookup);
  if (configuracion === null) return refuse('the shop has no settings');
  // The comparison is strict. With 10 in force the order must carry 10; with none in the settings
  // it must carry an explicit 0, since an absent surcharge has become null and null is not 0.
  const inForce = configuracion.recargo ?? 0;
  return demand(
    data.medioPago === MedioPago.Mercadopago && recargo === inForce,
    'a MercadoPago order carries the surcharge in force',
  );
}

/** An address the shop can find: a street with a letter or digit, a positive door number. */
function isUsableAddress(direccion: unknown): boolean {
  // The typeof tests come first because isAddress lets both values be null, and the two helpers
  // are meant for a real street and number.
  return (
    isMap(direccion) &&
    typeof direccion.calle === 'string' &&
    calleUtilizable(direccion.calle) &&
    typeof direccion.numero === 'number' &&
    numeroDePuertaUtilizable(direccion.numero)
  );
}

/** Pickup at a branch that exists; delivery only while the shop offers it, to an address. */
export function deliveryFits(data: DocumentData, lookup: RuleLookup): Decision {
  // The empty id is ruled out before the lookup, as it could not name a document.
  if (data.tipoEnvio === TipoEnvio.Retiro)
    return demand(
      typeof data.sucursalId === 'string' &&
        data.sucursalId !== '' &&
        lookup.get(COLECCION.sucursales, data.sucursalId) !== null,
      'a pickup order names a branch that exists',
    );
  // The settings are read only on this branch, so a pickup order does not depend on their
  // existence. Delivery must be exactly true; an absent flag counts as off.
  if (data.tipoEnvio === TipoEnvio.Delivery) {
    const configuracion = settings(lookup);
    if (configuracion === null) return refuse('the shop has no settings');
    return demand(
      configuracion.delivery === true && isUsableAddress(data.direccion),
      'a delivery order needs delivery on and an address with its street and door number',
    );
  }
  return refuse('tipoEnvio is 0 (pickup) or 1 (delivery)');
}
