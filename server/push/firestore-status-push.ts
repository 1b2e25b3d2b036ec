import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { COLECCION } from '../../core/store/collections';
import type { MensajePush } from '../../core/records/mensaje-push';
import { statusMessage } from './order-status-push';
import type { PushOutcome } from './web-push-sender';

/** Sends one message to one device's Cloud Messaging token. */
export type TokenSender = (token: string, message: MensajePush) => Promise<PushOutcome>;

/** Firestore's answer to a delete whose precondition no longer holds. */
const FAILED_PRECONDITION = 9;

/**
 * Tells the device of an order's customer of its new status, where that device follows the
 * order; the device is looked up by the order's own user, so listing another's order hears
 * nothing. A token the service calls gone is dropped, unless the device wrote a new one since.
 * Null where nothing was sent.
 */
export async function pushStatusFromFirestore(
  db: Firestore,
  id: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  send: TokenSender,
  timeZone: string,
): Promise<PushOutcome | null> {
  if (before === undefined || after === undefined) return null;
  if (before.pedidoEstado === after.pedidoEstado || typeof after.usuario !== 'string') return null;
  const device = await db.collection(COLECCION.dispositivos).doc(after.usuario).get();
  const { token, pedidos } = device.data() ?? {};
  if (typeof token !== 'string' || !Array.isArray(pedidos) || !pedidos.includes(id)) return null;
  const outcome = await send(token, statusMessage(id, after, timeZone));
  if (outcome === 'gone')
    await device.ref.delete({ lastUpdateTime: device.updateTime! }).catch((error: unknown) => {
      if ((error as { code?: unknown }).code !== FAILED_PRECONDITION) throw error;
    });
  return outcome;
}
