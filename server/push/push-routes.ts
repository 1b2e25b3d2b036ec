/*
 * Serves the requests under `/api/avisos/`. Each passes the rate limit, then `route` picks the
 * work by path and method; all but the public key need an identified caller, and bodies are read
 * up to a fixed size and checked against a schema. A `Refusal` thrown at any step of this becomes
 * a JSON error reply in the returned handler, while other errors go on to its caller. The
 * handler's boolean tells whether the request was taken here.
 */
import type { RouteHandler } from '../create-server';
import type { AppRequest, AppResponse } from '../http-exchange';
import { sendJson } from '../payments/replies';
import { createRateLimiter, type RateLimit } from '../rate-limit';
import type { Identity } from '../../core/rules/authorize';
import type { DocumentStore } from '../store/document-store';
import type { Identities } from '../store/identities';
import { jsonBody, Refusal } from '../store/json-request';
import { sendAnnouncement } from './announcements';
import type { PushEndpointCheck } from './push-services-setting';
import { AnnouncementRequest, SubscriptionRequest, UnsubscribeRequest } from './push-requests';
import type { PushSubscriptions } from './push-subscriptions';
import type { PushSender } from './web-push-sender';
import { COLECCION } from '../../core/store/collections';

export const PUSH_PREFIX = '/api/avisos/';
const BODY_LIMIT = 4096;
/** A phone subscribes a few times a day; a console sends a message now and then. */
const PUSH_RATE_LIMIT: RateLimit = { requests: 120, perMs: 60_000 };

export interface PushRoutesOptions {
  readonly store: DocumentStore;
  readonly identities: Identities;
  readonly subscriptions: PushSubscriptions;
  readonly send: PushSender;
  readonly publicKey: string;
  readonly endpointAllowed: PushEndpointCheck;
  readonly rateLimit?: RateLimit;
}

/**
 * Web Push on the server store: the shop's public key, each device's own subscription (written
 * and deleted by that device alone, read by nobody), and the shop's messages, sent by staff.
 */
export function pushRoutes({
  store,
  identities,
  subscriptions,
  send,
  publicKey,
  endpointAllowed,
  rateLimit = PUSH_RATE_LIMIT,
}: PushRoutesOptions): RouteHandler {
  // Made once for all requests of this handler; a limiter made inside it would start counting
  // afresh each time.
  const withinLimit = createRateLimiter(rateLimit);

  function identify(request: AppRequest): Identity {
    const identity = identities.fromHeader(request.headers.authorization);
    if (identity === null) throw new Refusal(401, 'a valid identity token is required');
    return identity;
  }

  function staffOnly(request: AppRequest): void {
    // A missing or invalid token ends in the 401 of `identify`, a customer's valid one in this
    // 403.
    if (!identify(request).staff) throw new Refusal(403, "the shop's messages are for staff");
  }

  async function subscribe(request: AppRequest, response: AppResponse) {
    const { uid } = identify(request);
    const { endpoint, keys, pedido, notificaciones } = await jsonBody(
      request,
      BODY_LIMIT,
      SubscriptionRequest,
    );
    // The server itself will send to this URL, so a client may not name just any host. The check
    // comes before anything is saved.
    if (!endpointAllowed(endpoint))
      throw new Refusal(400, 'the endpoint is not one of the push services this shop sends to');
    // An unknown order gives undefined, which never equals the uid, so it gets the same 403 as
    // another customer's order and the reply does not tell which ids exist.
    if (pedido !== undefined && store.get(COLECCION.pedidos, pedido)?.data.usuario !== uid)
      throw new Refusal(403, 'a device follows only its own orders');
    subscriptions.save(uid, { endpoint, keys }, { pedido, notificaciones });
    response.writeHead(204, { 'Cache-Control': 'no-store' });
    response.end();
  }

  async function unsubscribe(request: AppRequest, response: AppResponse) {
    const { uid } = identify(request);
    const { endpoint } = await jsonBody(request, BODY_LIMIT, UnsubscribeRequest);
    subscriptions.remove(uid, endpoint);
    response.writeHead(204, { 'Cache-Control': 'no-store' });
    response.end();
  }

  async function route(request: AppRequest, response: AppResponse, url: URL): Promise<void> {
    // `/api/avisos/clave` becomes `clave`; the returned handler has already made sure of the
    // prefix.
    const path = url.pathname.slice(PUSH_PREFIX.length);
    const method = request.method ?? 'GET';
    if (path === 'clave' && method === 'GET') return sendJson(response, 200, { publicKey });
    if (path === 'suscripcion' && method === 'PUT') return subscribe(request, response);
    if (path === 'suscripcion' && method === 'DELETE') return unsubscribe(request, response);
    if (path === 'dispositivos' && method === 'GET') {
      staffOnly(request);
      return sendJson(response, 200, { notificaciones: subscriptions.topicCount() });
    }
    if (path === 'anuncios' && method === 'POST') {
      // Checked before the body is read, so a caller who is not staff learns nothing about its
      // validity.
      staffOnly(request);
      const { titulo, texto } = await jsonBody(request, BODY_LIMIT, AnnouncementRequest);
      return sendJson(response, 200, await sendAnnouncement(subscriptions, send, titulo, texto));
    }
    throw new Refusal(404, 'no such push route');
  }

  return async (request, response, url) => {
    // False leaves the request unanswered for another handler; true means a reply was given,
    // refusals included.
    if (!url.pathname.startsWith(PUSH_PREFIX)) return false;
    if (!withinLimit(request.socket.remoteAddress ?? '')) {
      // The window is in milliseconds and the header in whole seconds: 60 000 gives 60. Rounding
      // up keeps a window under a second from becoming 0.
      response.setHeader('Retry-After', String(Math.ceil(rateLimit.perMs / 1000)));
      sendJson(response, 429, { error: 'too many requests from this address' });
      return true;
    }
    try {
      await route(request, response, url);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      // A refusal can come before the body has fully arrived; closing the connection avoids
      // reusing it with the unread rest still on the way.
      if (!request.complete) response.setHeader('Connection', 'close');
      sendJson(response, error.status, { error: error.message });
    }
    return true;
  };
}
