import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../free-port';

const projectRoot = resolve(import.meta.dirname, '..', '..');

export interface StoreProcess {
  readonly origin: string;
  readonly dataDir: string;
  readonly child: ChildProcess;
  /** Resolves once the process has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'torrelunda-datos-'));
}

/** A real server process holding the store in `dataDir`, on a free loopback port. */
export async function startStoreProcess(dataDir = freshDataDir()): Promise<StoreProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'testing/store/serve-store.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`The store exited with code ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) ready();
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    child,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

/** Storage as a browser's localStorage behaves, one per simulated device. */
export function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}
