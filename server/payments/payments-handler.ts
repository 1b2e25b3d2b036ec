import type { IncomingMessage, ServerResponse } from 'node:http';
import { statusFromMerchantOrders } from './merchant-order-status';
import { checkPreference } from './preference-shape';
import { BodyTooLargeError, readBody } from './read-body';
import { PREFERENCE_ID, RETURN_PATH } from './return-page';
import type { PaymentsSettings } from './settings';
import { CHOOSE_PATH, CheckoutSimulator, SIMULATED_STATUSES, SIMULATOR_PATH } from './simulator';

/** A preference is a few hundred bytes; anything near this is not one. */
const BODY_LIMIT = 4096;
const USER_AGENT = 'torrelunda-relay/1.0';

export type RequestHandler = (
  request: IncomingMessage,
  response: ServerResponse,
) => Promise<boolean>;

/**
 * The payments relay: the only place that holds the seller's access token. Answers the app's
 * preference request (forwarded to MercadoPago, or simulated without a token), sends the customer
 * to the checkout, and tells the app a preference's payment status: the app trusts only that
 * answer, never the status in the return address, which anyone can write. Returns false for
 * requests that are not its own.
 */
export function createPaymentsHandler(
  settings: PaymentsSettings,
  fetchUpstream: typeof fetch = fetch,
): RequestHandler {
  const simulator = settings.accessToken === null ? new CheckoutSimulator(settings.appUrl) : null;

  async function createPreference(request: IncomingMessage, response: ServerResponse) {
    const contentType = request.headers['content-type'] ?? '';
    if (!/^application\/json\s*(;|$)/i.test(contentType)) {
      return sendJson(response, 400, { error: 'the body must be application/json' });
    }
    let text: string;
    try {
      text = await readBody(request, BODY_LIMIT);
    } catch (error) {
      if (error instanceof BodyTooLargeError)
        return sendJson(response, 400, { error: error.message });
      throw error;
    }
    let preference: unknown;
    try {
      preference = JSON.parse(text);
    } catch {
      return sendJson(response, 400, { error: 'the body is not JSON' });
    }
    const problem = checkPreference(preference);
    if (problem !== null) return sendJson(response, 400, { error: problem });

    if (simulator !== null) {
      const { title, unit_price } = (
        preference as { items: [{ title: string; unit_price: number }] }
      ).items[0];
      return sendJson(response, 201, simulator.createPreference(title, unit_price));
    }

    const upstream = await fetchUpstream(`${settings.upstream}/checkout/preferences`, {
      method: 'POST',
      headers: {
        'User-Agent': USER_AGENT,
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${settings.accessToken}`,
      },
      body: withReturnAddresses(text, `${settings.appUrl}${RETURN_PATH}`),
    });
    response.writeHead(upstream.status, {
      'Content-Type': upstream.headers.get('content-type') ?? 'application/json',
      'Cache-Control': 'no-store',
    });
    response.end(Buffer.from(await upstream.arrayBuffer()));
  }

  function openCheckout(url: URL, response: ServerResponse) {
    const id = url.searchParams.get('pref_id') ?? '';
    if (!PREFERENCE_ID.test(id)) return sendJson(response, 400, { error: 'bad pref_id' });
    const target =
      simulator !== null
        ? `${SIMULATOR_PATH}?pref_id=${encodeURIComponent(id)}`
        : `${settings.checkoutUrl}?pref_id=${encodeURIComponent(id)}`;
    response.writeHead(302, { Location: target, 'Cache-Control': 'no-store' });
    response.end();
  }

  async function paymentStatus(url: URL, response: ServerResponse) {
    const id = url.searchParams.get('pref_id') ?? '';
    if (!PREFERENCE_ID.test(id)) return sendJson(response, 400, { error: 'bad pref_id' });
    if (simulator !== null) {
      const status = simulator.status(id);
      if (status === null) return sendJson(response, 404, { error: 'unknown preference' });
      return sendJson(response, 200, { status });
    }
    let status: string | null = null;
    try {
      const upstream = await fetchUpstream(
        `${settings.upstream}/merchant_orders/search?${new URLSearchParams({ preference_id: id })}`,
        {
          headers: {
            'User-Agent': USER_AGENT,
            Accept: 'application/json',
            Authorization: `Bearer ${settings.accessToken}`,
          },
        },
      );
      if (upstream.ok) status = statusFromMerchantOrders(await upstream.json(), id);
    } catch {
      // Answered below; the upstream's error text may echo request headers, so it goes nowhere.
    }
    if (status === null) return sendJson(response, 502, { error: 'MercadoPago did not answer' });
    sendJson(response, 200, { status });
  }

  function chooseSimulated(url: URL, response: ServerResponse) {
    const id = url.searchParams.get('pref_id') ?? '';
    const status = url.searchParams.get('status') ?? '';
    if (!SIMULATED_STATUSES.includes(status)) {
      return sendText(response, 400, 'Estado de pago desconocido');
    }
    const target =
      simulator !== null && PREFERENCE_ID.test(id) ? simulator.choose(id, status) : null;
    if (target === null) return sendText(response, 404, 'Preferencia desconocida');
    response.writeHead(302, { Location: target, 'Cache-Control': 'no-store' });
    response.end();
  }

  function simulatedCheckout(url: URL, response: ServerResponse) {
    const id = url.searchParams.get('pref_id') ?? '';
    const page = simulator !== null && PREFERENCE_ID.test(id) ? simulator.page(id) : null;
    if (page === null) return sendText(response, 404, 'Preferencia desconocida');
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    response.end(page);
  }

  return async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    if (url.pathname === '/checkout/preferences') {
      if (request.method !== 'POST') {
        sendJson(response, 405, { error: 'use POST' });
      } else {
        try {
          await createPreference(request, response);
        } catch {
          // The upstream's error text may echo request headers; keep it out of the reply.
          if (!response.headersSent)
            sendJson(response, 502, { error: 'MercadoPago did not answer' });
        }
      }
      return true;
    }
    if (request.method !== 'GET') return false;
    if (url.pathname === '/checkout/redirect') {
      openCheckout(url, response);
      return true;
    }
    if (url.pathname === '/checkout/estado') {
      await paymentStatus(url, response);
      return true;
    }
    if (url.pathname === SIMULATOR_PATH) {
      simulatedCheckout(url, response);
      return true;
    }
    if (url.pathname === CHOOSE_PATH) {
      chooseSimulated(url, response);
      return true;
    }
    return false;
  };
}

/** Adds the return addresses without re-encoding the app's body, so its bytes reach upstream as sent. */
function withReturnAddresses(body: string, returnUrl: string): string {
  const end = body.lastIndexOf('}');
  const backUrls = JSON.stringify({ success: returnUrl, failure: returnUrl, pending: returnUrl });
  return `${body.slice(0, end)},"back_urls":${backUrls},"auto_return":"approved"}`;
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}
