import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { freePort } from '../../testing/free-port';

export interface AppServer {
  readonly url: string;
  stop(): void;
}

/** Paths of a certificate and its key, for HTTPS with HTTP/2. */
export interface TlsPaths {
  readonly certPath: string;
  readonly keyPath: string;
}

const projectRoot = resolve(import.meta.dirname, '..', '..');

/**
 * The server of `npm start`, serving the dist/ the caller built, on a free loopback port: plain
 * HTTP/1.1, or HTTPS with HTTP/2 given a certificate.
 */
export async function startAppServer(tls?: TlsPaths): Promise<AppServer> {
  if (!existsSync(resolve(projectRoot, 'dist', 'index.html')))
    throw new Error('No built app in dist/: run "npm run build" first');
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: String(port),
      ...(tls === undefined ? {} : { TLS_CERT: tls.certPath, TLS_KEY: tls.keyPath }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    server.once('exit', (code) => fail(new Error(`The server exited with code ${code}`)));
    server.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('://')) ready();
    });
  });
  const scheme = tls === undefined ? 'http' : 'https';
  return { url: `${scheme}://127.0.0.1:${port}/`, stop: () => server.kill() };
}
