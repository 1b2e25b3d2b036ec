/** The build-time settings, read once from the `VITE_` variables and checked before anything starts. */
import type { HostPort } from './host-port';

/** The `npm start` server's store (the default), Firebase, or this browser's own store. */
export type Backend = 'server' | 'firebase' | 'local';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
}

/** The backend and everything needed to reach it, handed as one to start-up. */
export type BackendSettings =
  | { readonly kind: 'server' }
  | { readonly kind: 'local' }
  | {
      readonly kind: 'firebase';
      readonly options: FirebaseOptions;
      readonly firestoreEmulator: HostPort | null;
      readonly authEmulator: HostPort | null;
      /** The Cloud Storage bucket of product photos; null: pictures are addresses typed in. */
      readonly storageBucket: string | null;
      readonly storageEmulator: HostPort | null;
      /** Cloud Messaging's web push key pair's public half; null: no status notifications. */
      readonly vapidKey: string | null;
    };

export interface MercadoPagoSettings {
  /** Handed to the checkout; null while no seller account is configured. */
  readonly publicKey: string | null;
  readonly payerMailDomain: string;
  /** Host of the preference endpoint; null means the app's own origin. */
  readonly apiHost: string | null;
}

export interface AppSettings {
  readonly backend: BackendSettings;
  readonly mercadoPago: MercadoPagoSettings;
  /** Null shows the fallback map card and skips geocoding. */
  readonly googleMapsApiKey: string | null;
}

export type SettingsSource = Readonly<Record<string, string | boolean | undefined>>;

/** Matches .env.example, so a build without a .env file still forms payer addresses. */
const DEFAULT_PAYER_MAIL_DOMAIN = 'torrelunda.com.ar';

const FIREBASE_KEYS: ReadonlyArray<readonly [keyof FirebaseOptions, string]> = [
  ['apiKey', 'VITE_FIREBASE_API_KEY'],
  ['authDomain', 'VITE_FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
  ['appId', 'VITE_FIREBASE_APP_ID'],
  ['messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'],
];

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`, 'i');
const HOST_WITH_PORT = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::\\d{1,5})?$`, 'i');
const DOMAIN_NAME = new RegExp(`^(?:${LABEL}\\.)+[a-z]{2,63}$`, 'i');
/** A production ("APP_USR") or test ("TEST") credential prefix, a hyphen and a UUID. */
/** An uncompressed P-256 point (65 bytes) in base64url, as the Firebase console shows it. */
const VAPID_PUBLIC_KEY = /^[A-Za-z0-9_-]{87}$/;
const MP_PUBLIC_KEY =
  /^(APP_USR|TEST)-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function fail(name: string, value: string, expected: string): never {
  throw new Error(`Setting ${name} is invalid: "${value}" is not ${expected}`);
}

/** The trimmed text of a setting, or null when it is missing or blank. */
function text(source: SettingsSource, name: string): string | null {
  const raw = source[name];
  if (raw === undefined || raw === false) return null;
  const value = String(raw).trim();
  return value === '' ? null : value;
}

function hostPort(source: SettingsSource, name: string): HostPort | null {
  const value = text(source, name);
  if (value === null) return null;
  const match = /^(.+):(\d{1,5})$/.exec(value);
  const port = match === null ? NaN : Number(match[2]);
  if (match === null || !HOST_NAME.test(match[1]) || port < 1 || port > 65535) {
    fail(name, value, 'host:port (a host name and a port from 1 to 65535)');
  }
  return { host: match[1], port };
}

function matching(
  source: SettingsSource,
  name: string,
  pattern: RegExp,
  expected: string,
): string | null {
  const value = text(source, name);
  if (value !== null && !pattern.test(value)) fail(name, value, expected);
  return value;
}

const BACKENDS: readonly Backend[] = ['server', 'firebase', 'local'];

/** VITE_BACKEND alone, which the server reads too: unset means the server's store. */
export function backendOf(source: SettingsSource): Backend {
  const value = text(source, 'VITE_BACKEND') ?? 'server';
  if (!BACKENDS.includes(value as Backend))
    fail('VITE_BACKEND', value, '"server", "firebase" or "local" (unset means "server")');
  return value as Backend;
}

function firebaseOptions(source: SettingsSource): FirebaseOptions {
  const options: Partial<Record<keyof FirebaseOptions, string>> = {};
  for (const [key, name] of FIREBASE_KEYS) {
    const value = text(source, name);
    if (value === null)
      throw new Error(`Setting ${name} is required when VITE_BACKEND is "firebase"`);
    options[key] = value;
  }
  return options as FirebaseOptions;
}

/** Checks every setting; the first bad one throws an Error that names it. */
export function parseSettings(source: SettingsSource): AppSettings {
  const kind = backendOf(source);
  const firestoreEmulator = hostPort(source, 'VITE_FIRESTORE_EMULATOR_HOST');
  const authEmulator = hostPort(source, 'VITE_AUTH_EMULATOR_HOST');
  const storageEmulator = hostPort(source, 'VITE_STORAGE_EMULATOR_HOST');
  return {
    backend:
      kind === 'firebase'
        ? {
            kind,
            options: firebaseOptions(source),
            firestoreEmulator,
            authEmulator,
            storageBucket: matching(
              source,
              'VITE_FIREBASE_STORAGE_BUCKET',
              HOST_NAME,
              'a bucket name, like torrelunda.firebasestorage.app',
            ),
            storageEmulator,
            vapidKey: matching(
              source,
              'VITE_FIREBASE_VAPID_KEY',
              VAPID_PUBLIC_KEY,
              'a web push public key (87 base64url characters)',
            ),
          }
        : { kind },
    mercadoPago: {
      publicKey: matching(source, 'VITE_MP_PUBLIC_KEY', MP_PUBLIC_KEY, 'a MercadoPago public key'),
      payerMailDomain:
        matching(source, 'VITE_MP_PAYER_MAIL_DOMAIN', DOMAIN_NAME, 'a domain name') ??
        DEFAULT_PAYER_MAIL_DOMAIN,
      apiHost: matching(
        source,
        'VITE_MP_API_HOST',
        HOST_WITH_PORT,
        'a host name (optionally with :port)',
      ),
    },
    googleMapsApiKey: matching(source, 'VITE_GOOGLE_MAPS_API_KEY', /^\S+$/, 'a key without spaces'),
  };
}
