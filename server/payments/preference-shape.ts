/** The one kind of checkout preference the app sends; anything else is refused before forwarding. */
export function checkPreference(value: unknown): string | null {
  if (!isObject(value)) return 'the body must be a JSON object';
  const { items, payer } = value;
  if (!Array.isArray(items) || items.length !== 1) return '"items" must hold exactly one item';
  const [item] = items as unknown[];
  if (!isObject(item)) return 'the item must be an object';
  if (typeof item.title !== 'string' || item.title === '') return '"title" must be a text';
  if (item.quantity !== 1) return '"quantity" must be 1';
  if (item.currency_id !== 'ARS') return '"currency_id" must be "ARS"';
  const price = item.unit_price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) {
    return '"unit_price" must be a positive number';
  }
  if (!isObject(payer) || typeof payer.email !== 'string') return '"payer.email" must be a text';
  if ('back_urls' in value || 'auto_return' in value || 'notification_url' in value) {
    return 'return addresses are set by the server';
  }
  return null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
