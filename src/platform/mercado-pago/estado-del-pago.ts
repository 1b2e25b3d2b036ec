import * as v from 'valibot';
import { failureText } from '../../../core/debug-log';
import type { HttpGet, HttpHeaders } from '../http-client';
import type { PaymentResult } from './checkout';
import type { PagoEnCurso } from './pago-en-curso';

/** The relay's answer; its other members are not the app's concern. */
const StatusAnswer = v.object({ status: v.string() });

/** MercadoPago's statuses of a payment still under way, which it settles later. */
const UNDER_WAY: ReadonlySet<string> = new Set(['pending', 'in_process']);

export function pagoEnMarcha(status: string): boolean {
  return UNDER_WAY.has(status);
}

/** The relay could not say what became of the payment, which may have gone through. */
export class PagoSinVerificar extends Error {}

async function ask(get: HttpGet, url: string, headers: HttpHeaders): Promise<PaymentResult> {
  const reply = await get(url, headers);
  if (reply.status < 200 || reply.status > 299)
    throw new Error(`The payment could not be confirmed (HTTP ${reply.status})`);
  const answer = v.safeParse(StatusAnswer, JSON.parse(reply.body));
  if (!answer.success) throw new Error('The payment confirmation has no text "status"');
  return { status: answer.output.status };
}

/**
 * An order's payment status as the payments relay reports it, having asked MercadoPago (or its
 * simulator). Rejects with PagoSinVerificar when the relay cannot say.
 */
export async function informarEstadoDelPago(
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
    throw new PagoSinVerificar(failureText(error), { cause: error });
  }
}
