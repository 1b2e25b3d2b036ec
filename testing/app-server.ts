import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServerProcess, type ServerProcess } from './server-process';
import { ownerStore } from './store/owner-store';
import { freshDataDir } from './store/store-process';

export interface StaffCredentials {
  readonly email: string;
  readonly password: string;
}

export interface AppServer extends ServerProcess {
  readonly url: string;
  readonly dataDir: string;
  /** A staff account of this shop, for the console. */
  readonly personal: StaffCredentials;
}

const PERSONAL_EMAIL = 'cocina@torrelunda.test';
/** A Wednesday at 20:00 in Buenos Aires, as the browser tests' phones are set (MIERCOLES_20). */
export const HORA_DE_LAS_PRUEBAS = '2026-12-16T20:00:00-03:00';
const dataDirs = new Map<string, string>();

/** The data folder of the app server this process started at `origin`. */
export function dataDirOf(origin: string): string {
  const dataDir = dataDirs.get(origin);
  if (dataDir === undefined) throw new Error(`No app server of this run at ${origin}`);
  return dataDir;
}

/** The shop's staff account, made once per data folder; a restart finds it there. */
async function staffAccount(dataDir: string): Promise<StaffCredentials> {
  const owner = ownerStore(dataDir);
  try {
    const password = randomBytes(12).toString('base64url');
    owner.staff.revoke(PERSONAL_EMAIL);
    await owner.staff.create(PERSONAL_EMAIL, password);
    return { email: PERSONAL_EMAIL, password };
  } finally {
    owner.close();
  }
}

const projectRoot = resolve(import.meta.dirname, '..');

/**
 * The server of `npm start`, serving the dist/ the caller built, with its store in `dataDir` (a
 * fresh one unless given) on `port` (a free one unless given), with a staff account made anew:
 * plain HTTP/1.1, or HTTPS with HTTP/2 given a certificate.
 */
/** Paths of a certificate and its key, for HTTPS with HTTP/2. */
export interface TlsPaths {
  readonly certPath: string;
  readonly keyPath: string;
}

export async function startAppServer(
  options: {
    readonly dataDir?: string;
    readonly port?: number;
    readonly tls?: TlsPaths;
    /** How often live channels get a heartbeat, to see a lost one soon. */
    readonly heartbeatMs?: number;
    /** When the store judges branch hours; the browser tests' fixed phone clock by default. */
    readonly hoursAt?: string;
    /** More of the server's settings (the push services a test stands in for, for one). */
    readonly env?: Readonly<Record<string, string>>;
  } = {},
): Promise<AppServer> {
  if (!existsSync(resolve(projectRoot, 'dist', 'index.html')))
    throw new Error('No built app in dist/: run "npm run build" first');
  const dataDir = options.dataDir ?? freshDataDir();
  const personal = await staffAccount(dataDir);
  const server = await startServerProcess('server/main.ts', options.port ?? 'free', {
    ...options.env,
    DATA_DIR: dataDir,
    // The phones of the browser tests live in Buenos Aires at a fixed time; so do the hours.
    TZ: 'America/Argentina/Buenos_Aires',
    HOURS_AT: options.hoursAt ?? HORA_DE_LAS_PRUEBAS,
    ...(options.heartbeatMs === undefined
      ? {}
      : { LIVE_HEARTBEAT_MS: String(options.heartbeatMs) }),
    ...(options.tls === undefined
      ? {}
      : { TLS_CERT: options.tls.certPath, TLS_KEY: options.tls.keyPath }),
  });
  dataDirs.set(server.origin, dataDir);
  return { ...server, url: `${server.origin}/`, dataDir, personal };
}
