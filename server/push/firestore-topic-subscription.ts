import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import { TEMA_DEL_LOCAL } from '../../core/records/dispositivo';
import { COLECCION } from '../../core/store/collections';
import { isGoneTokenCode } from './firebase-token-sender';

/** The Admin SDK's topic calls: a browser cannot put its own token on a topic. */
export type TopicManager = Pick<Messaging, 'subscribeToTopic' | 'unsubscribeFromTopic'>;

export type TopicChange = 'subscribed' | 'unsubscribed' | 'moved' | 'gone' | 'unchanged';

/** The token a device document keeps on the shop's topic, or null where it is off the topic. */
function subscribedToken(data: DocumentData | undefined): string | null {
  return data?.notificaciones === true && typeof data.token === 'string' ? data.token : null;
}

/** The service's reason for the one token of a topic call, or null where it took it. */
async function refusal(call: Promise<{ errors: { error: { code: string } }[] }>) {
  const { errors } = await call;
  return errors[0]?.error.code ?? null;
}

/**
 * Keeps the shop's topic in step with one device document: a new or renewed token goes on it,
 * the one it replaced or a deleted document's comes off. Events may come late, twice or out of
 * order, so each call goes by what the document holds now. A token the service calls gone is
 * dropped with its document, unless the device wrote another meanwhile; other refusals throw,
 * and the trigger is retried.
 */
export async function syncTopicSubscription(
  db: Firestore,
  uid: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  topics: TopicManager,
): Promise<TopicChange> {
  const [old, current] = [subscribedToken(before), subscribedToken(after)];
  if (old === current) return 'unchanged';
  const ref = db.collection(COLECCION.dispositivos).doc(uid);
  const now = subscribedToken((await ref.get()).data());
  let change: TopicChange = 'unchanged';
  if (old !== null && old !== now) {
    const code = await refusal(topics.unsubscribeFromTopic(old, TEMA_DEL_LOCAL));
    // A token the service no longer knows is off every topic already.
    if (code !== null && !isGoneTokenCode(code)) throw new Error(`unsubscribing refused: ${code}`);
    change = 'unsubscribed';
  }
  if (current === null || current !== now) return change;
  const code = await refusal(topics.subscribeToTopic(current, TEMA_DEL_LOCAL));
  if (code === null) return change === 'unsubscribed' ? 'moved' : 'subscribed';
  if (!isGoneTokenCode(code)) throw new Error(`subscribing refused: ${code}`);
  await db.runTransaction(async (transaction) => {
    const stored = await transaction.get(ref);
    if (stored.get('token') === current) transaction.delete(ref);
  });
  return 'gone';
}
