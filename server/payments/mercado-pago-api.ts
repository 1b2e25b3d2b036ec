import * as v from 'valibot';
import type { PaymentsSettings } from './settings';

/** No answer from MercadoPago within this time counts as none: the customer is not kept waiting. */
export const UPSTREAM_TIMEOUT_MS = 10_000;
const USER_AGENT = 'torrelunda-relay/2.0';

/** MercadoPago did not answer in time. */
export class MercadoPagoTimeout extends Error {}
/** MercadoPago answered with an error or with something that is not its format. */
export class MercadoPagoFailure extends Error {}

/** MercadoPago's record of one payment, the part of it that decides whether an order is paid. */
export interface MercadoPagoPayment {
  readonly id: string;
  readonly status: string;
  readonly currency: string;
  readonly amount: number;
  readonly externalReference: string | null;
  /** When MercadoPago made it, as its ISO text; null where the record gives none. */
  readonly date: string | null;
}

const PaymentReply = v.object({
  id: v.union([v.pipe(v.number(), v.safeInteger()), v.pipe(v.string(), v.nonEmpty())]),
  status: v.string(),
  currency_id: v.string(),
  transaction_amount: v.pipe(v.number(), v.finite()),
  external_reference: v.nullish(v.string()),
  date_created: v.nullish(v.string()),
});

const PaymentSearchReply = v.object({ results: v.array(PaymentReply) });

const PreferenceReply = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  init_point: v.optional(v.string()),
});

export type Preference = v.InferOutput<typeof PreferenceReply>;

export interface MercadoPagoApi {
  /** Creates a checkout preference from the body as the relay completed it. */
  createPreference(body: string): Promise<Preference>;
  /** One payment by id; null when MercadoPago has none by that id. */
  payment(id: string): Promise<MercadoPagoPayment | null>;
  /** Every payment made for one order, named by its external reference. */
  paymentsFor(externalReference: string): Promise<MercadoPagoPayment[]>;
}

function payment(reply: v.InferOutput<typeof PaymentReply>): MercadoPagoPayment {
  return {
    id: String(reply.id),
    status: reply.status,
    currency: reply.currency_id,
    amount: reply.transaction_amount,
    externalReference: reply.external_reference ?? null,
    date: reply.date_created ?? null,
  };
}

/** MercadoPago's REST interface, with the seller's token; every call ends within the timeout. */
export function mercadoPagoApi(
  settings: Pick<PaymentsSettings, 'upstream' | 'accessToken'>,
  fetchUpstream: typeof fetch = fetch,
  timeoutMs = UPSTREAM_TIMEOUT_MS,
): MercadoPagoApi {
  async function call(path: string, init: RequestInit = {}): Promise<Response | null> {
    let reply: Response;
    try {
      reply = await fetchUpstream(`${settings.upstream}${path}`, {
        ...init,
        headers: {
          'User-Agent': USER_AGENT,
          Accept: 'application/json',
          Authorization: `Bearer ${settings.accessToken}`,
          ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      // The error text may echo request headers, the token among them: only its kind goes on.
      if ((error as Error).name === 'TimeoutError') throw new MercadoPagoTimeout('no answer');
      throw new MercadoPagoFailure('unreachable');
    }
    if (reply.status === 404) return null;
    if (!reply.ok) throw new MercadoPagoFailure(`HTTP ${reply.status}`);
    return reply;
  }

  async function read<T extends v.GenericSchema>(reply: Response, schema: T) {
    let body: unknown;
    try {
      body = await reply.json();
    } catch (error) {
      if ((error as Error).name === 'TimeoutError') throw new MercadoPagoTimeout('no answer');
      throw new MercadoPagoFailure('the answer is not JSON');
    }
    const parsed = v.safeParse(schema, body);
    if (!parsed.success) throw new MercadoPagoFailure("the answer is not in MercadoPago's format");
    return parsed.output as v.InferOutput<T>;
  }

  return {
    async createPreference(body) {
      const reply = await call('/checkout/preferences', { method: 'POST', body });
      if (reply === null) throw new MercadoPagoFailure('HTTP 404');
      return read(reply, PreferenceReply);
    },
    async payment(id) {
      const reply = await call(`/v1/payments/${encodeURIComponent(id)}`);
      return reply === null ? null : payment(await read(reply, PaymentReply));
    },
    async paymentsFor(externalReference) {
      const query = new URLSearchParams({
        external_reference: externalReference,
        sort: 'date_created',
        criteria: 'desc',
      });
      const reply = await call(`/v1/payments/search?${query}`);
      return reply === null ? [] : (await read(reply, PaymentSearchReply)).results.map(payment);
    },
  };
}
