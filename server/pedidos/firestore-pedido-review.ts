import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import type { DocumentData } from '../../core/store/port';
import type { RuleLookup } from '../../core/rules/authorize';
import { pedidoContentFits } from '../../core/rules/pedido-changes';
import { pendingPedidosFit } from '../../core/rules/pending-pedidos';
import { COLECCION } from '../../core/store/collections';
import { CAMPO_MOTIVO_ANULACION } from '../../core/records/motivo-anulacion';
import { branchOpenFits } from '../../core/rules/branch-open';
import { PedidoEstado } from '../../core/records/pedido-estado';

/** What the server writes into an order after it is stored; the order rules judge the rest. */
const SERVER_FIELDS: ReadonlySet<string> = new Set([
  'controlPrecio',
  'pago',
  CAMPO_MOTIVO_ANULACION,
]);
/** A text that names one document, never a path through others. */
const DOCUMENT_ID = /^(?!\.\.?$)[^/]{1,100}$/;

/** The order's time as Firestore stored it (a Timestamp of either SDK), or now where it holds none. */
function storedAt(inicio: unknown): Date {
  const stored = inicio as { toDate?: unknown } | null;
  return typeof stored?.toDate === 'function'
    ? (stored.toDate as () => Date).call(inicio)
    : new Date();
}

/**
 * Why the server store's order rules refuse an order Firestore took, or null where they pass:
 * its fields and lines, its first status, surcharge and delivery, its branch open when it was
 * stored, and the customer's pending orders numbered before it. Firestore's own rules cannot walk
 * the lines or count. The settings may come already being read, so a caller that needs them too
 * reads them once.
 */
export async function firestorePedidoRefusal(
  db: Firestore,
  id: string,
  order: Record<string, unknown>,
  settingsRead: Promise<DocumentSnapshot> = db.doc('secuencias/configuracion').get(),
): Promise<string | null> {
  const content = Object.fromEntries(
    Object.entries(order).filter(([key]) => !SERVER_FIELDS.has(key)),
  ) as DocumentData;
  const { sucursalId, usuario, numero } = order;
  const [settings, branch, pending] = await Promise.all([
    settingsRead,
    typeof sucursalId === 'string' && DOCUMENT_ID.test(sucursalId)
      ? db.collection(COLECCION.sucursales).doc(sucursalId).get()
      : null,
    // Only an order waiting for its payment is bound by the others pending.
    typeof usuario === 'string' && content.pedidoEstado === PedidoEstado.Pendiente
      ? db
          .collection(COLECCION.pedidos)
          .where('usuario', '==', usuario)
          .where('pedidoEstado', '==', 0)
          .select('numero')
          .get()
      : null,
  ]);
  const pendingBefore = (pending?.docs ?? []).filter((other) => {
    const otherNumber: unknown = other.get('numero');
    return (
      other.id !== id &&
      typeof otherNumber === 'number' &&
      typeof numero === 'number' &&
      otherNumber < numero
    );
  }).length;
  const documents = new Map<string, DocumentData | undefined>([
    ['secuencias/configuracion', settings.data() as DocumentData | undefined],
    [`sucursales/${String(sucursalId)}`, branch?.data() as DocumentData | undefined],
  ]);
  // The pending bound is the one count these rules make.
  const lookup: RuleLookup = {
    get: (collection, docId) => documents.get(`${collection}/${docId}`) ?? null,
    count: () => pendingBefore,
  };
  const decision = [
    pedidoContentFits(content, lookup),
    branchOpenFits(content, lookup, storedAt(order.inicio)),
    pendingPedidosFit({ uid: String(usuario), staff: false }, content, lookup),
  ].find((verdict) => !verdict.allowed);
  return decision === undefined || decision.allowed ? null : decision.reason;
}
