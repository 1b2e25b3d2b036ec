import type { DocumentData } from '../store/port';
import { isTimestamp, type Timestamp } from '../store/timestamp';
import type { Decision, DocumentChange, Identity, RuleLookup } from './authorize';
import { demand, firstRefusal } from './decisions';
import { affectedKeys, isInt, isMap } from './document-values';
import { deliveryFits, initialStatusFits, pedidoShape, surchargeFits } from './pedido-content';
import { linesFit } from './pedido-lines';
import { pendingPedidosFit } from './pending-pedidos';
import { COLECCION, SECUENCIA } from '../store/collections';
import { MedioPago } from '../records/medio-pago';
import { PedidoEstado } from '../records/pedido-estado';
import { branchOpenFits } from './branch-open';
import {
  CAMPO_MINUTOS_PREPARACION,
  CAMPO_PREPARACION_DESDE,
  esMinutosDePreparacion,
} from '../records/tiempo-de-preparacion';

/** A document as the commit leaves it: its change there, else as stored. */
export type AfterCommit = (collection: string, id: string) => DocumentData | null;

export interface CommitContext {
  readonly identity: Identity;
  readonly lookup: RuleLookup;
  readonly after: AfterCommit;
  /** The server's timestamp of the commit. */
  readonly time: Timestamp;
  /** When the branch hours are judged: the commit's time, unless a test fixes the clock. */
  readonly hoursAt: Date;
}

const COUNTER = [COLECCION.secuencias, SECUENCIA.pedidos] as const;
const STAFF_STATUSES: ReadonlySet<unknown> = new Set([
  PedidoEstado.Recibido,
  PedidoEstado.EnPreparacion,
  PedidoEstado.Enviado,
  PedidoEstado.Entregado,
  PedidoEstado.Anulado,
]);
const KITCHEN_STATUSES: ReadonlySet<unknown> = new Set([
  PedidoEstado.Recibido,
  PedidoEstado.EnPreparacion,
  PedidoEstado.Enviado,
  PedidoEstado.Entregado,
]);

/** The payment authority's record holds a payment that pays the order. */
const paidOnline = (order: DocumentData) =>
  isMap(order.pago) && typeof order.pago.aprobado === 'string';

/** The next number goes to this order, the counter advanced by one and naming it, in this commit. */
function takesNextNumber(id: string, data: DocumentData, context: CommitContext): Decision {
  const before = context.lookup.get(...COUNTER);
  const after = context.after(...COUNTER);
  return demand(
    before !== null &&
      after !== null &&
      typeof before.count === 'number' &&
      after.count === before.count + 1 &&
      after.ultimoPedido === id &&
      data.numero === after.count,
    'an order takes the next number, advancing the counter by one and naming it',
  );
}

const isServerTime = (value: unknown, time: Timestamp) =>
  isTimestamp(value) && value.seconds === time.seconds && value.nanoseconds === time.nanoseconds;

/**
 * What a new order holds, judged against the shop as it stands: its fields and lines, its first
 * status, surcharge and delivery. Firebase runs it, with the pending bound, after the order is
 * stored, where the rules cannot walk the lines or count.
 */
export function pedidoContentFits(data: DocumentData, lookup: RuleLookup): Decision {
  return firstRefusal(
    () => pedidoShape(data),
    () => linesFit(data.items),
    () => initialStatusFits(data),
    () => surchargeFits(data, lookup),
    () => deliveryFits(data, lookup),
  );
}

export function mayCreatePedido(
  { id, after: data }: DocumentChange,
  context: CommitContext,
): Decision {
  const { identity, lookup } = context;
  return firstRefusal(
    () => demand(data.usuario === identity.uid, 'an order is created for its own customer'),
    () => pedidoContentFits(data, lookup),
    () => demand(isServerTime(data.inicio, context.time), "an order's time is the server's"),
    () => branchOpenFits(data, lookup, context.hoursAt),
    () => takesNextNumber(id, data, context),
    () => pendingPedidosFit(identity, data, lookup),
  );
}

/**
 * Staff move an order along, never back to pending, and a MercadoPago order into the kitchen only
 * once a payment pays it; a customer changes nothing after sending.
 */
export function mayUpdatePedido(
  { before, after }: DocumentChange & { before: DocumentData },
  identity: Identity,
  time: Timestamp,
): Decision {
  const affected = affectedKeys(before, after);
  const readyTime = [CAMPO_PREPARACION_DESDE, CAMPO_MINUTOS_PREPARACION];
  const onlyStatus = affected.every((key) => key === 'pedidoEstado' || readyTime.includes(key));
  return firstRefusal(
    () => demand(identity.staff, 'only staff change an order'),
    () => demand(onlyStatus, 'staff change only the status of an order and its ready time'),
    () =>
      demand(
        !affected.some((key) => readyTime.includes(key)) ||
          (after.pedidoEstado === PedidoEstado.EnPreparacion &&
            isServerTime(after[CAMPO_PREPARACION_DESDE], time) &&
            esMinutosDePreparacion(after[CAMPO_MINUTOS_PREPARACION])),
        "a ready time is given as the order goes into the kitchen, at the server's time, in 15, 20, 30 or 45 minutes",
      ),
    () =>
      demand(
        isInt(after.pedidoEstado) && STAFF_STATUSES.has(after.pedidoEstado),
        'staff move an order to a status from 1 to 5',
      ),
    () =>
      demand(
        before.medioPago !== MedioPago.Mercadopago ||
          !KITCHEN_STATUSES.has(after.pedidoEstado) ||
          KITCHEN_STATUSES.has(before.pedidoEstado) ||
          paidOnline(before),
        'a MercadoPago order goes to the kitchen only once a payment pays it',
      ),
  );
}

/** The numbering: advanced by one, next to the creation of the order it names and numbers. */
export function mayAdvanceCounter(
  { before, after }: DocumentChange & { before: DocumentData },
  context: CommitContext,
): Decision {
  const named = after.ultimoPedido;
  const order = typeof named === 'string' && named !== '' ? named : null;
  return firstRefusal(
    () =>
      demand(
        affectedKeys(before, after).every((key) => key === 'count' || key === 'ultimoPedido'),
        'the counter holds only its count and last order',
      ),
    () =>
      demand(
        typeof before.count === 'number' && after.count === before.count + 1,
        'the counter moves by one',
      ),
    () =>
      demand(
        order !== null &&
          context.lookup.get(COLECCION.pedidos, order) === null &&
          context.after(COLECCION.pedidos, order)?.numero === after.count,
        'the counter names the order created with its new number',
      ),
  );
}
