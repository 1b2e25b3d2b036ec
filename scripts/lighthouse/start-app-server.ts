import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { freePort } from '../../testing/free-port';

export interface AppServer {
  readonly url: string;
  stop(): void;
}

const projectRoot = resolve(import.meta.dirname, '..', '..');

/** The server of `npm start`, serving the dist/ the caller built, on a free loopback port. */
export async function startAppServer(): Promise<AppServer> {
  if (!existsSync(resolve(projectRoot, 'dist', 'index.html')))
    throw new Error('No built app in dist/: run "npm run build" first');
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    server.once('exit', (code) => fail(new Error(`The server exited with code ${code}`)));
    server.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) ready();
    });
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.kill() };
}
