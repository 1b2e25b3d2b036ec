import { failureText } from '../debug-log';
import type { HttpGet, HttpHeaders } from '../http-client';
import type { PaymentResult } from './checkout';
import type { PagoEnCurso } from './pago-en-curso';

/** The relay could not say what became of the payment, which may have gone through. */
export class PaymentNotVerified extends Error {}

async function ask(get: HttpGet, url: string, headers: HttpHeaders): Promise<PaymentResult> {
  const reply = await get(url, headers);
  if (reply.status < 200 || reply.status > 299)
    throw new Error(`The payment could not be confirmed (HTTP ${reply.status})`);
  const body: unknown = JSON.parse(reply.body);
  const status =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).status : null;
  if (typeof status !== 'string') throw new Error('The payment confirmation has no text "status"');
  return { status };
}

/**
 * An order's payment status as the payments relay reports it, having asked MercadoPago (or its
 * simulator). Rejects with PaymentNotVerified when the relay cannot say.
 */
export async function relayPaymentStatus(
  get: HttpGet,
  apiBase: string,
  { pedido, preferencia }: PagoEnCurso,
  headers: HttpHeaders,
): Promise<PaymentResult> {
  const url =
    `${apiBase}/checkout/estado?pedido=${encodeURIComponent(pedido)}` +
    `&pref_id=${encodeURIComponent(preferencia)}`;
  try {
    return await ask(get, url, headers);
  } catch (error) {
    throw new PaymentNotVerified(failureText(error), { cause: error });
  }
}
