import type { AddressInfo } from 'node:net';
import { createServer } from '../../server/create-server';

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a built app the way `npm start` does, on a loopback port the system picks. */
export async function serveDir(root: string): Promise<Served> {
  const server = createServer({ root });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
