/*
 * Keeps preferences and payments in memory and serves them over HTTP in the shapes of
 * MercadoPago's interface. A preference posted to the API gets an id and a checkout address; the
 * page at that address offers the outcomes, and a choice becomes a payment that is stored,
 * notified and sent back in a redirect. The payment can then be read through the API by id or by
 * external reference. State lives in two expiring maps that share one clock, so a restart forgets
 * everything.
 */
import { randomInt, randomUUID } from 'node:crypto';
import * as v from 'valibot';
import type { AppRequest, AppResponse } from '../http-exchange';
import { UPSTREAM_TIMEOUT_MS } from './mercado-pago-api';
import { readBody } from './read-body';
import { PREFERENCE_ID } from './return-page';
import { parseJson, sendJson, sendText } from './replies';
import type { PaymentsSettings } from './settings';
import { CHOOSE_PATH, SIMULATOR_API_PATH, SIMULATOR_PATH } from './simulator-paths';
import { checkoutPage } from './simulator-page';
import { signatureHeader } from './webhook-signature';

/** The outcomes the simulated checkout offers, as MercadoPago names them. */
export const SIMULATED_STATUSES: readonly string[] = ['approved', 'rejected', 'pending'];

/** How long a simulated preference or payment is remembered, and how many at the most. */
const KEPT_MS = 2 * 60 * 60 * 1000;
/**
 * Applies to each map on its own: up to 1000 preferences and 1000 payments.
 */
const KEPT_AT_MOST = 1000;

/**
 * Names only the members the simulator uses. Unlike a strict object, v.object drops unknown
 * members instead of failing, so the payer and payment methods can be sent along.
 */
const SentPreference = v.object({
  items: v.tuple([v.object({ unit_price: v.number() })]),
  external_reference: v.string(),
  notification_url: v.optional(v.string()),
  back_urls: v.object({ success: v.string() }),
  expiration_date_to: v.optional(v.pipe(v.string(), v.isoTimestamp())),
});

/**
 * What a checkout needs later, copied from the posted preference; the choice sends only an id and
 * a status, so the amount cannot come from the browser.
 */
interface SimulatedPreference {
  readonly amount: number;
  readonly externalReference: string;
  readonly notificationUrl: string | null;
  readonly returnUrl: string;
  /** Past it the checkout takes no payment; null for a preference without an expiry. */
  readonly expiresAt: number | null;
}

/** A payment in the form of MercadoPago's `/v1/payments` records. */
interface SimulatedPayment {
  /**
   * A number, as the payments map is keyed by number and the API converts the id in the path
   * before looking it up.
   */
  readonly id: number;
  readonly status: string;
  readonly status_detail: string;
  readonly currency_id: 'ARS';
  readonly transaction_amount: number;
  readonly external_reference: string;
  readonly date_created: string;
  readonly live_mode: false;
}

/** Entries forgotten after a while and beyond a number, so the simulator's memory stays bounded. */
class Expiring<K, T> {
  /**
   * Map iterates in insertion order and each entry lives equally long, so the first entry is also
   * the first to expire.
   */
  private readonly entries = new Map<K, { value: T; until: number }>();

  constructor(private readonly now: () => number) {}

  set(key: K, value: T): void {
    // Setting an existing key would leave it at its old place in the Map; deleting it first moves
    // it to the end, which keeps the oldest entries in front.
    this.entries.delete(key);
    this.entries.set(key, { value, until: this.now() + KEPT_MS });
    for (const [oldest, entry] of this.entries) {
      // Removes from the front until the count fits and the front entry is still alive. With 1001
      // live entries the first goes, the size is 1000 and the second ends the loop.
      if (this.entries.size <= KEPT_AT_MOST && entry.until > this.now()) break;
      this.entries.delete(oldest);
    }
  }

  get(key: K): T | undefined {
    const entry = this.entries.get(key);
    // Expired entries are removed only by a later set, so reads must check the time themselves.
    if (entry === undefined || entry.until <= this.now()) return undefined;
    return entry.value;
  }

  values(): T[] {
    return [...this.entries.values()].filter((e) => e.until > this.now()).map((e) => e.value);
  }
}

/**
 * Plays MercadoPago for a server without a seller's token: its REST interface (reached with the
 * credentials the server made for it), its checkout page and its signed notifications. A payment
 * made here is checked by the server exactly as a real one; no money moves.
 */
export class MercadoPagoSimulator {
  private readonly preferences: Expiring<string, SimulatedPreference>;
  private readonly payments: Expiring<number, SimulatedPayment>;

  constructor(
    private readonly settings: PaymentsSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.preferences = new Expiring(now);
    this.payments = new Expiring(now);
  }

  /** Answers the simulator's own addresses; false for any other. */
  async handle(request: AppRequest, response: AppResponse, url: URL): Promise<boolean> {
    // Comes before the GET check because preferences are created by POST. The slice keeps the
    // leading slash: /checkout-simulado/api/v1/payments/5 is passed on as /v1/payments/5.
    if (url.pathname.startsWith(`${SIMULATOR_API_PATH}/`)) {
      await this.api(request, response, url.pathname.slice(SIMULATOR_API_PATH.length), url);
      return true;
    }
    if (request.method !== 'GET') return false;
    if (url.pathname === SIMULATOR_PATH) {
      this.page(url, response);
      return true;
    }
    if (url.pathname === CHOOSE_PATH) {
      await this.choose(url, response);
      return true;
    }
    return false;
  }

  private async api(request: AppRequest, response: AppResponse, path: string, url: URL) {
    // The token must match the one in the settings, which the server's own calls use; the checkout
    // page and the choice need none, as a browser opens them.
    if (request.headers.authorization !== `Bearer ${this.settings.accessToken}`) {
      return sendJson(response, 401, { message: 'invalid access token', status: 401 });
    }
    if (request.method === 'POST' && path === '/checkout/preferences') {
      // Text that is not JSON parses to undefined, fails the schema and gets a 400. A body over
      // 8192 bytes makes readBody throw, and that error passes through handle to its caller.
      const sent = v.safeParse(SentPreference, parseJson(await readBody(request, 8192)));
      if (!sent.success) return sendJson(response, 400, { message: 'bad preference', status: 400 });
      // The prefix and the UUID make 40 characters of letters, digits and hyphens, which
      // PREFERENCE_ID accepts when the id comes back in an address.
      const id = `SIM-${randomUUID()}`;
      const { items, external_reference, notification_url, back_urls, expiration_date_to } =
        sent.output;
      // Only the success address is kept: choose returns there for each outcome and tells them
      // apart by the status in the query.
      this.preferences.set(id, {
        amount: items[0].unit_price,
        externalReference: external_reference,
        notificationUrl: notification_url ?? null,
        returnUrl: back_urls.success,
        expiresAt: expiration_date_to === undefined ? null : Date.parse(expiration_date_to),
      });
      const address = `${this.settings.checkoutUrl}?pref_id=${id}`;
      return sendJson(response, 201, {
        id,
        init_point: address,
        sandbox_init_point: address,
        external_reference,
        date_created: new Date(this.now()).toISOString(),
      });
    }
    if (request.method !== 'GET')
      return sendJson(response, 405, { message: 'method', status: 405 });
    if (path === '/v1/payments/search') {
      const reference = url.searchParams.get('external_reference');
      // Values come oldest first, so reversing puts the newest payment first. The filter has
      // already made a new array, so reverse does not disturb the stored order.
      const results = this.payments
        .values()
        .filter((payment) => payment.external_reference === reference)
        .reverse();
      return sendJson(response, 200, {
        paging: { total: results.length, limit: 30, offset: 0 },
        results,
      });
    }
    // At most 15 digits, so Number converts the id exactly, below the 2^53 limit. Any other path,
    // such as an unknown address, falls through to the 404.
    const payment = /^\/v1\/payments\/(\d{1,15})$/.exec(path);
    const found = payment === null ? undefined : this.payments.get(Number(payment[1]));
    if (found === undefined) {
      return sendJson(response, 404, {
        message: 'Payment not found',
        error: 'not_found',
        status: 404,
      });
    }
    sendJson(response, 200, found);
  }

  /** The preference a checkout may still pay, or why not, as the customer is told. */
  private open(id: string): SimulatedPreference | string {
    // An id that was never issued and one already forgotten give the same answer.
    const preference = PREFERENCE_ID.test(id) ? this.preferences.get(id) : undefined;
    if (preference === undefined) return 'Preferencia desconocida';
    // A payment is still taken at the exact expiry time; one millisecond later it is refused.
    if (preference.expiresAt !== null && this.now() > preference.expiresAt)
      return 'Este pago venció: volvé a la app para pagar de nuevo.';
    return preference;
  }

  private page(url: URL, response: AppResponse) {
    const id = url.searchParams.get('pref_id') ?? '';
    const preference = this.open(id);
    // A string from open is the reason for refusal; an object is the preference to show.
    if (typeof preference === 'string') return sendText(response, 404, preference);
    // The policy blocks all loading but inline styles, which the page needs for its style element.
    // New scripts or images on the page would need a change here.
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
    response.end(checkoutPage(id, preference.amount));
  }

  /** The customer's choice: a payment, its notification, then back to the shop as MercadoPago sends. */
  private async choose(url: URL, response: AppResponse) {
    const id = url.searchParams.get('pref_id') ?? '';
    const status = url.searchParams.get('status') ?? '';
    // Checked before anything is stored; a missing status reads as an empty text and gets the same
    // 400.
    if (!SIMULATED_STATUSES.includes(status)) {
      return sendText(response, 400, 'Estado de pago desconocido');
    }
    // Looked up again because the preference may have expired while the page stood open.
    const preference = this.open(id);
    if (typeof preference === 'string') return sendText(response, 404, preference);
    // The amount and reference come from the stored preference. The preference itself stays, so
    // choosing again makes another payment with a new id, as when a customer retries.
    const payment: SimulatedPayment = {
      id: randomInt(1e9, 1e12),
      status,
      status_detail: status === 'approved' ? 'accredited' : `simulated_${status}`,
      currency_id: 'ARS',
      transaction_amount: preference.amount,
      external_reference: preference.externalReference,
      date_created: new Date(this.now()).toISOString(),
      live_mode: false,
    };
    // Must come before the notification: the receiver may ask the API for this payment while
    // notify is still waiting for its reply.
    this.payments.set(payment.id, payment);
    if (preference.notificationUrl !== null)
      await this.notify(preference.notificationUrl, payment.id);
    // This describes the payment just made, but the return address is in the customer's hands; the
    // stored record is what the API answers with.
    const query = new URLSearchParams({
      collection_id: String(payment.id),
      collection_status: status,
      payment_id: String(payment.id),
      status,
      external_reference: preference.externalReference,
      payment_type: 'credit_card',
      merchant_order_id: 'null',
      preference_id: id,
      site_id: 'MLA',
      processing_mode: 'aggregator',
      merchant_account_id: 'null',
    });
    response.writeHead(302, {
      Location: `${preference.returnUrl}?${query}`,
      'Cache-Control': 'no-store',
    });
    response.end();
  }

  /** A notification signed as MercadoPago signs its webhooks. */
  private async notify(notificationUrl: string, paymentId: number) {
    const secret = this.settings.webhookSecret;
    // Without a secret there is nothing to sign with, so no notification is sent and the choice
    // goes on to the redirect.
    if (secret === null) return;
    const dataId = String(paymentId);
    const requestId = randomUUID();
    const target = new URL(notificationUrl);
    // The id in the query is the same text that is signed below; set leaves other parameters of
    // the address in place.
    target.searchParams.set('data.id', dataId);
    target.searchParams.set('type', 'payment');
    try {
      // The signature covers the payment id, the request id and the time. The same request id must
      // travel in x-request-id, or the receiver could not recompute it. The timeout limits how
      // long the customer waits for the redirect.
      const reply = await fetch(target, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-request-id': requestId,
          'x-signature': signatureHeader(secret, { dataId, requestId, ts: String(this.now()) }),
        },
        body: JSON.stringify({
          action: 'payment.created',
          api_version: 'v1',
          data: { id: dataId },
          date_created: new Date(this.now()).toISOString(),
          id: randomInt(1e9, 1e12),
          live_mode: false,
          type: 'payment',
          user_id: '0',
        }),
        signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
      });
      // An error status does not make fetch throw, so it is logged here; like a failed delivery,
      // it does not stop the redirect.
      if (!reply.ok) console.error(`Simulated notification answered HTTP ${reply.status}`);
    } catch (error) {
      // Real notifications get lost too; the customer's return still confirms the payment.
      console.error(`Simulated notification not delivered: ${(error as Error).name}`);
    }
  }
}
