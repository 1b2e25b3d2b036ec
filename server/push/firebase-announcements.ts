import type { Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import type { RouteHandler } from '../create-server';
import { sendJson } from '../payments/replies';
import { jsonBody, Refusal } from '../store/json-request';
import { TEMA_DEL_LOCAL } from '../../core/records/dispositivo';
import type { MensajePush } from '../../core/records/mensaje-push';
import { COLECCION } from '../../core/store/collections';
import type { AnnouncementOutcome } from './announcements';
import { AnnouncementRequest } from './push-requests';
import { PUSH_PREFIX } from './push-routes';

/** The custom claim the rules take for staff. */
const STAFF_CLAIM = 'tienda';

const BODY_LIMIT = 4096;
/** The shop's news is stale after a day, as its status messages are. */
const TIME_TO_LIVE_S = 24 * 60 * 60;

/** The claims of a verified ID token; the rules take `tienda == true` for staff. */
export type VerifyIdToken = (token: string) => Promise<Readonly<Record<string, unknown>>>;

export interface FirebaseAnnouncementsOptions {
  readonly db: Firestore;
  readonly verifyIdToken: VerifyIdToken;
  readonly messaging: Pick<Messaging, 'send'>;
  /** Where a refused send is told, by the service's code only. */
  readonly log: (line: string, code: unknown) => void;
}

/**
 * The shop's messages on Firebase, at the addresses the shop's server uses: the count of devices
 * on the topic, and one message to the topic, which Cloud Messaging hands to each of them. Staff
 * only, by the same claim the rules check.
 */
export function firebaseAnnouncements({
  db,
  verifyIdToken,
  messaging,
  log,
}: FirebaseAnnouncementsOptions): RouteHandler {
  async function staffOnly(authorization: string | undefined): Promise<void> {
    const token = /^Bearer ([\w.-]{1,4096})$/.exec(authorization ?? '')?.[1];
    if (token === undefined) throw new Refusal(401, 'a valid identity token is required');
    const claims = await verifyIdToken(token).catch(() => null);
    if (claims === null) throw new Refusal(401, 'a valid identity token is required');
    if (claims[STAFF_CLAIM] !== true) throw new Refusal(403, "the shop's messages are for staff");
  }

  // Counted where the documents are: nothing of them is read but the number.
  const subscribedDevices = async (): Promise<number> =>
    (
      await db.collection(COLECCION.dispositivos).where('notificaciones', '==', true).count().get()
    ).data().count;

  async function send(titulo: string, texto: string): Promise<AnnouncementOutcome> {
    const dispositivos = await subscribedDevices();
    try {
      await messaging.send({
        topic: TEMA_DEL_LOCAL,
        data: { tipo: 'anuncio', titulo, texto } satisfies MensajePush,
        webpush: { headers: { TTL: String(TIME_TO_LIVE_S) } },
      });
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      log('Cloud Messaging refused a message of the shop', typeof code === 'string' ? code : error);
      throw new Refusal(502, 'Cloud Messaging did not take the message');
    }
    // Cloud Messaging takes the one message for the whole topic and tells of no device.
    return { dispositivos, enviados: dispositivos, caidos: 0, fallidos: 0 };
  }

  return async (request, response, url) => {
    if (!url.pathname.startsWith(PUSH_PREFIX)) return false;
    const path = url.pathname.slice(PUSH_PREFIX.length);
    const method = request.method ?? 'GET';
    try {
      if (path === 'dispositivos' && method === 'GET') {
        await staffOnly(request.headers.authorization);
        sendJson(response, 200, { notificaciones: await subscribedDevices() });
      } else if (path === 'anuncios' && method === 'POST') {
        await staffOnly(request.headers.authorization);
        const { titulo, texto } = await jsonBody(request, BODY_LIMIT, AnnouncementRequest);
        sendJson(response, 200, await send(titulo, texto));
      } else throw new Refusal(404, 'no such route');
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      sendJson(response, error.status, { error: error.message });
    }
    return true;
  };
}
