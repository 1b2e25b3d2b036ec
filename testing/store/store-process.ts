import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess, type ServerProcess } from '../server-process';

export interface StoreProcess extends ServerProcess {
  readonly dataDir: string;
}

export interface StoreProcessOptions {
  /** No rules, for suites that work in collections of their own. */
  readonly openAccess?: boolean;
  readonly requestsPerMinute?: number;
  /** How often live channels get a heartbeat. */
  readonly heartbeatMs?: number;
}

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'torrelunda-datos-'));
}

/** A real server process holding the store in `dataDir`, on a free loopback port. */
export async function startStoreProcess(
  dataDir = freshDataDir(),
  options: StoreProcessOptions = {},
): Promise<StoreProcess> {
  const args = [
    ...(options.openAccess ? ['--open-access'] : []),
    ...(options.requestsPerMinute === undefined
      ? []
      : ['--requests-per-minute', String(options.requestsPerMinute)]),
  ];
  const server = await startServerProcess(
    'testing/store/serve-store.ts',
    'free',
    {
      DATA_DIR: dataDir,
      ...(options.heartbeatMs === undefined
        ? {}
        : { LIVE_HEARTBEAT_MS: String(options.heartbeatMs) }),
    },
    args,
  );
  return { ...server, dataDir };
}

/** Storage as a browser's localStorage behaves, one per simulated device. */
export function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
