import * as v from 'valibot';

const SERVER_SET = ['back_urls', 'auto_return', 'notification_url', 'external_reference'] as const;

const AppPreference = v.pipe(
  v.looseObject(
    {
      items: v.pipe(
        v.array(
          v.looseObject({
            title: v.pipe(v.string('"title" must be a text'), v.nonEmpty('"title" must be a text')),
            quantity: v.literal(1, '"quantity" must be 1'),
            currency_id: v.literal('ARS', '"currency_id" must be "ARS"'),
            unit_price: v.pipe(
              v.number('"unit_price" must be a positive number'),
              v.finite('"unit_price" must be a positive number'),
              v.gtValue(0, '"unit_price" must be a positive number'),
            ),
          }),
          '"items" must hold exactly one item',
        ),
        v.length(1, '"items" must hold exactly one item'),
      ),
      payer: v.looseObject(
        { email: v.string('"payer.email" must be a text') },
        '"payer.email" must be a text',
      ),
    },
    'the body must be a JSON object',
  ),
  v.check(
    (preference) => SERVER_SET.every((key) => !(key in preference)),
    'return and notification addresses and the reference are set by the server',
  ),
);

export type CheckedPreference = { readonly unitPrice: number } | { readonly problem: string };

/** The one kind of checkout preference the app sends; anything else is refused before forwarding. */
export function checkPreference(value: unknown): CheckedPreference {
  const parsed = v.safeParse(AppPreference, value, { abortEarly: true });
  if (!parsed.success) return { problem: parsed.issues[0].message };
  return { unitPrice: parsed.output.items[0].unit_price };
}
