import { test as base } from '@playwright/test';
import { startAppServer, type AppServer } from '../../testing/app-server';

export { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Every test gets a shop of its own: the `npm start` server on a free port with a fresh data
 * folder, so its orders are numbered from 1 and no test sees another's.
 */
export const test = base.extend<{ tienda: AppServer }>({
  // Playwright's fixture signature asks for the destructuring even when nothing is used.
  // eslint-disable-next-line no-empty-pattern
  tienda: async ({}, provide) => {
    const server = await startAppServer();
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ tienda }, provide) => provide(tienda.origin),
});
