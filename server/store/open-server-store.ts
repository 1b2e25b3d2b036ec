import { mkdirSync } from 'node:fs';
import { parseDocumentPath } from '../../src/cloud/server/document-path';
import { demoDocuments } from '../../src/cloud/local/demo-data';
import type { RouteHandler } from '../create-server';
import { checkPricesOnCreate } from '../orders/store-control-precio';
import { anyIssuedIdentity, type Authorize } from './authorize';
import { DocumentStore } from './document-store';
import { Identities } from './identities';
import { LiveChannels } from './live-channels';
import { openStoreDatabase } from './store-database';
import { storeRoutes } from './store-routes';

export interface ServerStore {
  readonly store: DocumentStore;
  readonly identities: Identities;
  readonly routes: RouteHandler;
  /** Ends the live streams and closes the database. */
  close(): void;
}

/**
 * The store in `dataDir` (made if missing), seeded with the demo shop while it is empty; every
 * order it takes gets the server's price check.
 */
export function openServerStore(
  dataDir: string,
  authorize: Authorize = anyIssuedIdentity,
): ServerStore {
  mkdirSync(dataDir, { recursive: true });
  const store = new DocumentStore(openStoreDatabase(dataDir));
  store.seedIfEmpty(demoDocuments.map(({ path, data }) => ({ ...parseDocumentPath(path), data })));
  checkPricesOnCreate(store);
  const identities = Identities.open(dataDir);
  const channels = new LiveChannels(store, authorize);
  return {
    store,
    identities,
    routes: storeRoutes({ store, identities, channels, authorize }),
    close() {
      channels.closeAll();
      store.close();
    },
  };
}
