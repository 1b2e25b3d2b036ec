import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../free-port';
import { startServerProcess, type ServerProcess } from '../server-process';

export interface StoreProcess extends ServerProcess {
  readonly dataDir: string;
}

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'torrelunda-datos-'));
}

/** A real server process holding the store in `dataDir`, on a free loopback port. */
export async function startStoreProcess(dataDir = freshDataDir()): Promise<StoreProcess> {
  const server = await startServerProcess('testing/store/serve-store.ts', await freePort(), {
    DATA_DIR: dataDir,
  });
  return { ...server, dataDir };
}

/** Storage as a browser's localStorage behaves, one per simulated device. */
export function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}
