/*
 * Keeps the open order under a single key, wrapped with a format version, and reads it back
 * through a schema. Writing checks nothing; reading checks the whole, and one bad field costs the
 * entire order. What fails is also removed, so the next run does not meet it again.
 */
import * as v from 'valibot';
import { LIMITES_DEL_PEDIDO } from '../../core/limits/limites-del-pedido';
import type { PedidoAbierto } from '../../core/records/pedido-abierto';
import { debugLog } from '../../core/debug-log';
import { guardarValor, leerValor, olvidarValor } from '../platform/valor-guardado';

const KEY = 'torrelunda.pedidoAbierto';
/**
 * The schema accepts this number alone: raising it drops the orders kept before instead of
 * converting them.
 */
const VERSION = 1;

/**
 * Null and the empty string both pass; only the length is limited.
 */
const texto = (largo: number) => v.nullable(v.pipe(v.string(), v.maxLength(largo)));
const indice = v.nullable(v.picklist([0, 1]));
/** Document ids as the stores make them. */
const docId = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/));

/**
 * The product only has to be an object: a price that is a word passes here and is left to whoever
 * rebuilds the product. A cantidad of 0 or 1.5 does not pass.
 */
const Linea = v.object({
  productoId: v.pipe(v.string(), v.minLength(1), v.maxLength(1500)),
  linea: v.object({
    producto: v.record(v.string(), v.unknown()),
    cantidad: v.pipe(
      v.number(),
      v.integer(),
      v.minValue(1),
      v.maxValue(LIMITES_DEL_PEDIDO.unidadesPorLinea),
    ),
    comentario: texto(LIMITES_DEL_PEDIDO.largoComentario),
  }),
});

/** What this app wrote; anything else (an older format, a hand edit, a broken write) is not. */
const Guardado = v.object({
  version: v.literal(VERSION),
  pedido: v.object({
    lineas: v.pipe(v.array(Linea), v.maxLength(LIMITES_DEL_PEDIDO.lineas)),
    tipoEnvio: indice,
    medioPago: indice,
    telefono: texto(LIMITES_DEL_PEDIDO.largoTelefono),
    sucursal: texto(200),
    sucursalId: texto(1500),
    recargo: v.nullable(v.pipe(v.number(), v.finite())),
    horarioRetiro: v.nullable(v.pipe(v.string(), v.regex(/^\d{1,2}:\d{1,2}$/))),
    direccion: v.nullable(v.record(v.string(), v.unknown())),
    docId: v.nullable(docId),
    envioPendiente: v.nullable(v.object({ docId, contenido: v.string() })),
  }),
});

const QUE = 'The open order';

export function guardarPedidoAbierto(pedido: PedidoAbierto): void {
  guardarValor(KEY, { version: VERSION, pedido }, QUE);
}

export function olvidarPedidoAbierto(): void {
  olvidarValor(KEY, QUE);
}

/** The kept open order, or null when there is none; one that does not read is dropped. */
export function leerPedidoAbierto(): PedidoAbierto | null {
  const guardado = leerValor(KEY, QUE);
  if (guardado === null) {
    olvidarPedidoAbierto();
    return null;
  }
  const leido = v.safeParse(Guardado, guardado);
  // The parsed copy, without any fields the schema does not name.
  if (leido.success) return leido.output.pedido;
  debugLog(`The kept order is not one: ${v.summarize(leido.issues)}`);
  olvidarPedidoAbierto();
  return null;
}
