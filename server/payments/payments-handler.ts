/*
 * Turns HTTP requests under `/checkout/` into calls on the payment authority and its outcomes into
 * JSON replies. A request passes the simulator, if there is one, then the path prefix, the rate
 * limit and `route`, which picks the step by path and method. Expected refusals travel back as
 * values and each step writes them out itself, while an oversized body or a failing MercadoPago is
 * thrown and becomes a status in the outer function. The limiter, simulator and authority are made
 * once per handler and shared by its requests.
 */
import * as v from 'valibot';
import { ABANDON_MS } from '../../core/payments/checkout-lifetime';
import type { AppRequest, AppResponse } from '../http-exchange';
import { createRateLimiter, type RateLimit } from '../rate-limit';
import {
  MercadoPagoFailure,
  MercadoPagoTimeout,
  mercadoPagoApi,
  type MercadoPagoApi,
} from './mercado-pago-api';
import { isRefusal, PaymentAuthority, type Refusal } from './payment-authority';
import type { PedidosAPagar } from './pedidos-a-pagar';
import { checkPreference, forwardedPreference, type ServerMembers } from './preference-shape';
import { BodyTooLargeError, readBody } from './read-body';
import { parseJson, sendJson } from './replies';
import { PREFERENCE_ID, RETURN_PATH } from './return-page';
import type { PaymentsSettings } from './settings';
import { MercadoPagoSimulator } from './simulator';
import { isSignedBy } from './webhook-signature';

/** A preference is a few hundred bytes, a notification not much more. */
const BODY_LIMIT = 4096;
/** Order ids as the stores make them. */
const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Used both to route notifications and to build the address given to MercadoPago, so the two
 * cannot drift apart.
 */
export const NOTIFICATION_PATH = '/checkout/notificaciones';
const DEFAULT_RATE_LIMIT: RateLimit = { requests: 120, perMs: 60_000 };

/** A moment as MercadoPago writes dates: ISO 8601 with milliseconds and an offset. */
const mercadoPagoDate = (millis: number) => new Date(millis).toISOString().replace('Z', '+00:00');

/**
 * Resolves to true once the request is answered and to false when it is left to the caller. It
 * rejects on errors it has no reply for, so the caller must handle those too.
 */
export type RequestHandler = (request: AppRequest, response: AppResponse) => Promise<boolean>;

/** Who the request's `Authorization: Bearer` names: a customer's uid, or null. */
export type Identify = (authorization: string | undefined) => Promise<string | null>;

export interface PaymentsHandlerOptions {
  readonly settings: PaymentsSettings;
  /** The stored orders; null where they live in the customer's browser. */
  readonly orders: PedidosAPagar | null;
  /**
   * Asked only when `orders` is given. Orders with a null `identify` leave each caller without a
   * uid, and the authority then refuses a stored order with 403.
   */
  readonly identify: Identify | null;
  readonly fetchUpstream?: typeof fetch;
  readonly upstreamTimeoutMs?: number;
  readonly rateLimit?: RateLimit;
  /** Whom a request comes from, for the rate limit; behind a proxy, what the proxy says. */
  readonly clientAddress?: (request: AppRequest) => string;
  /**
   * Milliseconds since the epoch. The same clock serves the rate limit, the simulator, preference
   * expiry and the signature check.
   */
  readonly now?: () => number;
}

/**
 * The members are optional, so a missing one passes and only a wrong type fails. Just `type` is
 * read from the result; the payment id comes from the query, the same value the signature check is
 * given.
 */
const Notification = v.object({
  type: v.optional(v.string()),
  data: v.optional(v.object({ id: v.union([v.string(), v.number()]) })),
});

/**
 * The payments relay and authority: the only holder of the seller's token and the only party
 * that says an order is paid. Answers the app's preference (checked against the stored order),
 * sends the customer to the checkout, answers a payment's status, and takes MercadoPago's
 * notifications. Returns false for requests that are not its own.
 */
export function createPaymentsHandler(options: PaymentsHandlerOptions): RequestHandler {
  const { settings, orders, identify } = options;
  const now = options.now ?? Date.now;
  const api: MercadoPagoApi = mercadoPagoApi(
    settings,
    options.fetchUpstream,
    options.upstreamTimeoutMs,
  );
  const authority = new PaymentAuthority(api, orders, settings.simulated);
  const simulator = settings.simulated ? new MercadoPagoSimulator(settings, now) : null;
  const withinLimit = createRateLimiter(options.rateLimit ?? DEFAULT_RATE_LIMIT, now);
  // A socket without an address counts under the empty string, so such requests share one
  // allowance.
  const clientAddress =
    options.clientAddress ?? ((request: AppRequest) => request.socket.remoteAddress ?? '');

  // Null means that nobody needs to be identified, a string is the uid, and an object is the
  // refusal to send.
  async function caller(request: AppRequest): Promise<string | null | Refusal> {
    if (!authority.holdsPedidos || identify === null) return null;
    const uid = await identify(request.headers.authorization);
    return uid ?? { refused: 401, error: 'sign in first' };
  }

  // A missing `pedido` becomes an empty string, which the pattern refuses because it wants at
  // least one character: `local-1` passes, `a/b` gets 400.
  function pedidoId(url: URL): string | Refusal {
    const id = url.searchParams.get('pedido') ?? '';
    return ORDER_ID.test(id) ? id : { refused: 400, error: 'bad "pedido"' };
  }

  async function createPreference(request: AppRequest, response: AppResponse, url: URL) {
    const contentType = request.headers['content-type'] ?? '';
    // Parameters and letter case do not matter: `application/json; charset=utf-8` passes, while
    // `application/json-patch+json` does not.
    if (!/^application\/json\s*(;|$)/i.test(contentType)) {
      return sendJson(response, 400, { error: 'the body must be application/json' });
    }
    const id = pedidoId(url);
    if (typeof id !== 'string') return sendJson(response, id.refused, { error: id.error });
    // A body over the limit throws here and is answered 413 by the outer function.
    const checked = checkPreference(await readBody(request, BODY_LIMIT));
    if ('problem' in checked) return sendJson(response, 400, { error: checked.problem });
    const uid = await caller(request);
    // `typeof null` is also `'object'`, so null has to be ruled out first or an unidentified
    // caller would be taken for a refusal.
    if (uid !== null && typeof uid === 'object')
      return sendJson(response, uid.refused, { error: uid.error });
    const { preference } = checked;
    const body = forwardedPreference(preference, serverMembers(id));
    // The price is passed beside the body so the authority can compare it with the stored total
    // before anything is sent to MercadoPago.
    const outcome = await authority.preference(id, uid, preference.items[0].unit_price, body);
    if (isRefusal(outcome)) return sendJson(response, outcome.refused, { error: outcome.error });
    // 200 with a status means that the order is already paid and there is no checkout to open; 201
    // carries a new preference.
    if ('status' in outcome) return sendJson(response, 200, outcome);
    sendJson(response, 201, outcome.preference);
  }

  // Members set by the server for each preference. The external reference is what later ties a
  // payment to its order, in `confirm` and in the status check. The notification address is sent
  // only when there is a secret, since without one `notification` answers 404.
  function serverMembers(id: string): ServerMembers {
    const returnUrl = `${settings.appUrl}${RETURN_PATH}`;
    return {
      external_reference: id,
      back_urls: { success: returnUrl, failure: returnUrl, pending: returnUrl },
      auto_return: 'approved',
      expires: true,
      expiration_date_to: mercadoPagoDate(now() + ABANDON_MS),
      ...(settings.webhookSecret === null
        ? {}
        : { notification_url: `${settings.appUrl}${NOTIFICATION_PATH}` }),
    };
  }

  function openCheckout(url: URL, response: AppResponse) {
    const id = url.searchParams.get('pref_id') ?? '';
    if (!PREFERENCE_ID.test(id)) return sendJson(response, 400, { error: 'bad pref_id' });
    // Only the id comes from the request; the destination comes from the settings. The id is
    // checked for its form, not for whether such a preference exists.
    response.writeHead(302, {
      Location: `${settings.checkoutUrl}?pref_id=${encodeURIComponent(id)}`,
      'Cache-Control': 'no-store',
    });
    response.end();
  }

  async function paymentStatus(request: AppRequest, response: AppResponse, url: URL) {
    const id = pedidoId(url);
    if (typeof id !== 'string') return sendJson(response, id.refused, { error: id.error });
    const uid = await caller(request);
    if (uid !== null && typeof uid === 'object')
      return sendJson(response, uid.refused, { error: uid.error });
    // Although this is a GET, it may write: with stored orders, payments found at MercadoPago are
    // recorded and can mark the order paid.
    const status = await authority.statusOf(id, uid);
    if (isRefusal(status)) return sendJson(response, status.refused, { error: status.error });
    sendJson(response, 200, status);
  }

  async function notification(request: AppRequest, response: AppResponse, url: URL) {
    const secret = settings.webhookSecret;
    if (secret === null) return sendJson(response, 404, { error: 'notifications are not set up' });
    const text = await readBody(request, BODY_LIMIT);
    const dataId = url.searchParams.get('data.id');
    const requestId = request.headers['x-request-id'];
    // Node may give a header as an array or not at all; both count as absent here. The body is not
    // among the signed values passed in, so nothing in it is taken as a payment fact.
    const signed = isSignedBy(
      secret,
      typeof request.headers['x-signature'] === 'string'
        ? request.headers['x-signature']
        : undefined,
      { dataId, requestId: typeof requestId === 'string' ? requestId : null },
      now(),
    );
    if (!signed) return sendJson(response, 401, { error: 'the signature does not check' });
    // `safeParse` reports a bad shape instead of throwing, which leaves the type undefined unless
    // the query names it.
    const body = v.safeParse(Notification, parseJson(text));
    const type = url.searchParams.get('type') ?? (body.success ? body.output.type : undefined);
    // Other topics are acknowledged, so MercadoPago does not send them again.
    if (type !== 'payment' || dataId === null || !/^\d{1,20}$/.test(dataId)) {
      return sendJson(response, 200, { received: true });
    }
    // The notification only says which payment to look at; its status, amount and order are read
    // from MercadoPago.
    const payment = await api.payment(dataId);
    const outcome = payment === null ? null : await authority.confirm(payment);
    // A known outcome is answered 200 even when it is `refused`. It is left out when the payment
    // was not found or there are no stored orders.
    sendJson(response, 200, { received: true, ...(outcome === null ? {} : { outcome }) });
  }

  async function route(request: AppRequest, response: AppResponse, url: URL) {
    const { pathname } = url;
    if (pathname === '/checkout/preferences') {
      if (request.method !== 'POST') return sendJson(response, 405, { error: 'use POST' });
      return createPreference(request, response, url);
    }
    if (pathname === NOTIFICATION_PATH) {
      if (request.method !== 'POST') return sendJson(response, 405, { error: 'use POST' });
      return notification(request, response, url);
    }
    // Comes before the remaining paths, so a POST to an unknown address gets 405 and not 404.
    if (request.method !== 'GET') return sendJson(response, 405, { error: 'use GET' });
    if (pathname === '/checkout/redirect') return openCheckout(url, response);
    if (pathname === '/checkout/estado') return paymentStatus(request, response, url);
    sendJson(response, 404, { error: 'not found' });
  }

  return async (request, response) => {
    // `request.url` normally holds only the path and query, so a base is needed to parse it; the
    // host is a placeholder.
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    // Runs before the rate limit, so requests the simulator answers use up no allowance. Its
    // errors are not caught below.
    if (simulator !== null && (await simulator.handle(request, response, url))) return true;
    // The trailing slash matters: `/checkout` itself is left to the caller.
    if (!url.pathname.startsWith('/checkout/')) return false;
    // Counted before routing, so requests that end in 404 or 405 use up the allowance too, and a
    // refused one costs no body read or call to MercadoPago.
    if (!withinLimit(clientAddress(request))) {
      sendJson(response, 429, { error: 'too many requests, try again in a minute' });
      return true;
    }
    try {
      await route(request, response, url);
    } catch (error) {
      // Once headers are out, no other status can be sent, so the error goes to the caller.
      if (response.headersSent) throw error;
      if (error instanceof BodyTooLargeError) {
        sendJson(response, 413, { error: error.message });
      } else if (error instanceof MercadoPagoTimeout) {
        sendJson(response, 504, { error: 'MercadoPago did not answer in time' });
      } else if (error instanceof MercadoPagoFailure) {
        sendJson(response, 502, { error: `MercadoPago failed: ${error.message}` });
      } else {
        // Anything unforeseen is left to the caller and not disguised as a MercadoPago failure.
        throw error;
      }
    }
    return true;
  };
}
