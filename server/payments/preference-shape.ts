import * as v from 'valibot';
import { numeroDecimalJson } from '../../core/json/numero-decimal-json';
import { hasDuplicateMembers } from './duplicate-members';

const text = (name: string, max: number) =>
  v.pipe(v.string(`"${name}" must be a text`), v.maxLength(max, `"${name}" is too long`));

/** The checkout preference the app sends, member by member; any other member is refused. */
const AppPreference = v.strictObject(
  {
    items: v.pipe(
      v.array(
        v.strictObject(
          {
            title: v.pipe(text('title', 200), v.nonEmpty('"title" must be a text')),
            description: text('description', 1000),
            quantity: v.literal(1, '"quantity" must be 1'),
            currency_id: v.literal('ARS', '"currency_id" must be "ARS"'),
            unit_price: v.pipe(
              v.number('"unit_price" must be a positive number'),
              v.finite('"unit_price" must be a positive number'),
              v.gtValue(0, '"unit_price" must be a positive number'),
            ),
          },
          'an item holds exactly "title", "description", "quantity", "currency_id" and "unit_price"',
        ),
        '"items" must hold exactly one item',
      ),
      v.length(1, '"items" must hold exactly one item'),
    ),
    payer: v.strictObject(
      { name: text('payer.name', 200), email: text('payer.email', 320) },
      '"payer" holds exactly "name" and "email"',
    ),
    payment_methods: v.strictObject(
      {
        excluded_payment_types: v.pipe(
          v.array(
            v.strictObject({ id: text('id', 40) }, 'an excluded payment type is an "id"'),
            '"excluded_payment_types" must be a list',
          ),
          v.maxLength(10, '"excluded_payment_types" is too long'),
        ),
      },
      '"payment_methods" holds exactly "excluded_payment_types"',
    ),
  },
  'the body holds exactly "items", "payer" and "payment_methods"; the server sets the rest',
);

export type AppPreference = v.InferOutput<typeof AppPreference>;

export type CheckedPreference =
  { readonly preference: AppPreference } | { readonly problem: string };

/** The one kind of checkout preference the app sends; anything else is refused before forwarding. */
export function checkPreference(text: string): CheckedPreference {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'the body must be a JSON object' };
  }
  if (hasDuplicateMembers(text)) return { problem: 'the body names a member twice' };
  const parsed = v.safeParse(AppPreference, value, { abortEarly: true });
  if (!parsed.success) return { problem: parsed.issues[0].message };
  return { preference: parsed.output };
}

/** What the server adds: where the customer comes back to, where notifications go, whose order. */
export interface ServerMembers {
  readonly external_reference: string;
  readonly back_urls: {
    readonly success: string;
    readonly failure: string;
    readonly pending: string;
  };
  readonly auto_return: 'approved';
  readonly notification_url?: string;
  /** An old checkout window can never be paid late, after the app stopped waiting for it. */
  readonly expires: true;
  readonly expiration_date_to: string;
}

/**
 * The preference MercadoPago receives, written by the server from the checked values alone, the
 * price as MercadoPago's clients write it.
 */
export function forwardedPreference(preference: AppPreference, added: ServerMembers): string {
  const json = JSON.stringify;
  const [{ title, description, unit_price }] = preference.items;
  const item =
    `{"title":${json(title)},"description":${json(description)},"quantity":1,` +
    `"currency_id":"ARS","unit_price":${numeroDecimalJson(unit_price)}}`;
  const rest = json({
    payer: preference.payer,
    payment_methods: preference.payment_methods,
    ...added,
  });
  return `{"items":[${item}],${rest.slice(1)}`;
}
