import type { PaymentResult } from './checkout';

/**
 * A preference's payment status as the payments relay reports it, having asked MercadoPago (or its
 * simulator). Rejects when the relay cannot say, which the caller counts as not paid.
 */
export async function relayPaymentStatus(
  apiBase: string,
  preferenceId: string,
  fetchStatus: typeof fetch,
): Promise<PaymentResult> {
  const reply = await fetchStatus(
    `${apiBase}/checkout/estado?pref_id=${encodeURIComponent(preferenceId)}`,
    { cache: 'no-store', headers: { Accept: 'application/json' } },
  );
  if (!reply.ok) throw new Error(`The payment could not be confirmed (HTTP ${reply.status})`);
  const body: unknown = await reply.json();
  const status =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).status : null;
  if (typeof status !== 'string') throw new Error('The payment confirmation has no text "status"');
  return { status };
}
