import { test as base } from '@playwright/test';
import { startAppServer, type AppServer } from '../../testing/app-server';

export { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Every test gets a shop of its own: the `npm start` server on a free port with a fresh data
 * folder, so its orders are numbered from 1 and no test sees another's. `latidoMs` sets how often
 * its live channels get a heartbeat, for a test that loses one.
 */
export const test = base.extend<{ tienda: AppServer; latidoMs: number | undefined }>({
  latidoMs: [undefined, { option: true }],
  tienda: async ({ latidoMs }, provide) => {
    const server = await startAppServer({ heartbeatMs: latidoMs });
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ tienda }, provide) => provide(tienda.origin),
});
