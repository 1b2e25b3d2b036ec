import { randomBytes, randomInt } from 'node:crypto';
import { SIMULATOR_API_PATH, SIMULATOR_PATH } from './simulator-paths';

export interface PaymentsSettings {
  /** The seller's private token, or the simulator's own when it plays MercadoPago. */
  readonly accessToken: string;
  /** Checks MercadoPago's `x-signature`; without it no webhook is asked for or accepted. */
  readonly webhookSecret: string | null;
  /** Base URL of MercadoPago's REST interface. */
  readonly upstream: string;
  /** Where MercadoPago's web checkout for a preference id lives. */
  readonly checkoutUrl: string;
  /** The app's public address, for the return and notification addresses. */
  readonly appUrl: string;
  /** The server plays MercadoPago itself: no money moves. */
  readonly simulated: boolean;
}

export interface PaymentsStart {
  /** Whether the checkout simulator runs when no token is set (the default backend only). */
  readonly simulatorWithoutToken: boolean;
}

/** MercadoPago's production ("APP_USR") and test ("TEST") access tokens. */
const ACCESS_TOKEN = /^(APP_USR|TEST)-\d{16}-\d{6}-[0-9a-f]{32}-\d{9}$/i;
const WEBHOOK_SECRET = /^[\x21-\x7e]{16,256}$/;

type Env = Readonly<Record<string, string | undefined>>;

/** Reads the server's payment settings; a bad value throws naming the setting, never its value. */
export function readPaymentsSettings(
  env: Env,
  defaultAppUrl: string,
  start: PaymentsStart,
): PaymentsSettings {
  const appUrl = httpUrl(env, 'APP_URL', defaultAppUrl);
  // Checked even where the simulator stands in, so a mistyped value never waits for the day it counts.
  const upstream = httpUrl(env, 'MP_UPSTREAM', 'https://api.mercadopago.com');
  const checkoutUrl = httpUrl(
    env,
    'MP_CHECKOUT_URL',
    'https://www.mercadopago.com.ar/checkout/v1/redirect',
  );
  const token = env.MP_ACCESS_TOKEN?.trim() || null;
  const simulatorAsked = env.MP_SIMULATOR?.trim() === '1';
  if (token === null && !simulatorAsked && !start.simulatorWithoutToken) {
    throw new Error(
      "MP_ACCESS_TOKEN is not set: online payments need the seller's MercadoPago access token " +
        '(set MP_SIMULATOR=1 to play MercadoPago locally, where no money moves)',
    );
  }
  if (token !== null && simulatorAsked) {
    throw new Error('MP_SIMULATOR=1 and MP_ACCESS_TOKEN are both set: choose one');
  }
  if (token === null) return simulatorSettings(appUrl);
  if (!ACCESS_TOKEN.test(token)) {
    throw new Error(
      'MP_ACCESS_TOKEN must be a MercadoPago access token: "APP_USR" or "TEST", then groups of ' +
        '16 digits, 6 digits, 32 hexadecimal digits and 9 digits, joined by hyphens',
    );
  }
  const webhookSecret = env.MP_WEBHOOK_SECRET?.trim() || null;
  if (webhookSecret !== null && !WEBHOOK_SECRET.test(webhookSecret)) {
    throw new Error(
      'MP_WEBHOOK_SECRET must be the secret signature of the MercadoPago application',
    );
  }
  return {
    accessToken: token,
    webhookSecret,
    upstream,
    checkoutUrl,
    appUrl,
    simulated: false,
  };
}

/** The simulator is reached like MercadoPago, with credentials of its own made for this run. */
function simulatorSettings(appUrl: string): PaymentsSettings {
  const digits = (count: number) =>
    Array.from({ length: count }, () => String(randomInt(10))).join('');
  return {
    accessToken: `TEST-${digits(16)}-${digits(6)}-${randomBytes(16).toString('hex')}-${digits(9)}`,
    webhookSecret: randomBytes(32).toString('hex'),
    upstream: `${appUrl}${SIMULATOR_API_PATH}`,
    checkoutUrl: `${appUrl}${SIMULATOR_PATH}`,
    appUrl,
    simulated: true,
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
