export interface PaymentsSettings {
  /** The seller's private token; without it the relay answers with the checkout simulator. */
  readonly accessToken: string | null;
  /** Base URL of MercadoPago's REST interface. */
  readonly upstream: string;
  /** Where MercadoPago's web checkout for a preference id lives. */
  readonly checkoutUrl: string;
  /** The app's public address, for the return page the checkout sends the customer back to. */
  readonly appUrl: string;
}

/** A MercadoPago access token, such as "APP_USR-" followed by its four groups. */
const ACCESS_TOKEN = /^[A-Z0-9_-]{7}-\d{16}-\d{6}-[0-9a-f]{32}-\d{9}$/i;

type Env = Readonly<Record<string, string | undefined>>;

/** Reads the server's payment settings; a bad value throws naming the setting. */
export function readPaymentsSettings(env: Env, defaultAppUrl: string): PaymentsSettings {
  const accessToken = env.MP_ACCESS_TOKEN?.trim() || null;
  // The value itself stays out of the message: it is a secret even when mistyped.
  if (accessToken !== null && !ACCESS_TOKEN.test(accessToken)) {
    throw new Error(
      'MP_ACCESS_TOKEN must be a MercadoPago access token: a 7-character prefix, then groups of ' +
        '16 digits, 6 digits, 32 hexadecimal digits and 9 digits, joined by hyphens',
    );
  }
  return {
    accessToken,
    upstream: httpUrl(env, 'MP_UPSTREAM', 'https://api.mercadopago.com'),
    checkoutUrl: httpUrl(
      env,
      'MP_CHECKOUT_URL',
      'https://www.mercadopago.com.ar/checkout/v1/redirect',
    ),
    appUrl: httpUrl(env, 'APP_URL', defaultAppUrl),
  };
}

function httpUrl(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) URL, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) URL, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}
