/** What the relay answers while no payment has been made for a preference. */
export const NO_PAYMENT = 'pending';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The payment status of a preference from MercadoPago's merchant order search reply, or null for
 * a reply of another shape. Approved when any payment of the preference's orders is approved;
 * otherwise the status of the last payment listed. Orders naming another preference do not count.
 */
export function statusFromMerchantOrders(reply: unknown, preferenceId: string): string | null {
  if (!isObject(reply) || !Array.isArray(reply.elements)) return null;
  const statuses: string[] = [];
  for (const order of reply.elements as unknown[]) {
    if (!isObject(order) || order.preference_id !== preferenceId) continue;
    if (!Array.isArray(order.payments)) continue;
    for (const payment of order.payments as unknown[]) {
      if (isObject(payment) && typeof payment.status === 'string') statuses.push(payment.status);
    }
  }
  if (statuses.includes('approved')) return 'approved';
  return statuses.at(-1) ?? NO_PAYMENT;
}
