import type { AddressInfo } from 'node:net';
import { createServer } from '../../server/create-server';
import { openServerStore } from '../../server/store/open-server-store';
import { freshDataDir } from '../../testing/store/store-process';

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app the way `npm start` does, on a loopback port the system picks; with
 * `withStore`, beside a fresh server store.
 */
export async function serveDir(root: string, withStore = false): Promise<Served> {
  const store = withStore ? openServerStore(freshDataDir()) : null;
  const server = createServer({ root, routes: store ? [store.routes] : [] });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        store?.close();
        server.close(() => resolve());
      }),
  };
}
