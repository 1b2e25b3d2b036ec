import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { freePort } from './free-port';
import { startServerProcess, type ServerProcess } from './server-process';
import { freshDataDir } from './store/store-process';

export interface AppServer extends ServerProcess {
  readonly url: string;
  readonly dataDir: string;
}

const projectRoot = resolve(import.meta.dirname, '..');

/**
 * The server of `npm start`, serving the dist/ the caller built, with its store in `dataDir` (a
 * fresh one unless given) on `port` (a free one unless given): plain HTTP/1.1, or HTTPS with
 * HTTP/2 given a certificate.
 */
/** Paths of a certificate and its key, for HTTPS with HTTP/2. */
export interface TlsPaths {
  readonly certPath: string;
  readonly keyPath: string;
}

export async function startAppServer(
  options: { readonly dataDir?: string; readonly port?: number; readonly tls?: TlsPaths } = {},
): Promise<AppServer> {
  if (!existsSync(resolve(projectRoot, 'dist', 'index.html')))
    throw new Error('No built app in dist/: run "npm run build" first');
  const dataDir = options.dataDir ?? freshDataDir();
  const server = await startServerProcess('server/main.ts', options.port ?? (await freePort()), {
    DATA_DIR: dataDir,
    ...(options.tls === undefined
      ? {}
      : { TLS_CERT: options.tls.certPath, TLS_KEY: options.tls.keyPath }),
  });
  return { ...server, url: `${server.origin}/`, dataDir };
}
