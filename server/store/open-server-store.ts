import { mkdirSync } from 'node:fs';
import { parseDocumentPath } from '../../src/cloud/server/document-path';
import { demoDocuments } from '../../src/cloud/local/demo-data';
import type { RouteHandler } from '../create-server';
import { anyIssuedIdentity, type Authorize } from './authorize';
import { DocumentStore } from './document-store';
import { Identities } from './identities';
import { LiveChannels } from './live-channels';
import { StaffAccounts } from './staff-accounts';
import { openStoreDatabase } from './store-database';
import { storeRoutes } from './store-routes';

export interface ServerStore {
  readonly store: DocumentStore;
  readonly routes: RouteHandler;
  /** Ends the live streams and closes the database. */
  close(): void;
}

/** The store in `dataDir` (made if missing), seeded with the demo shop while it is empty. */
export function openServerStore(
  dataDir: string,
  authorize: Authorize = anyIssuedIdentity,
): ServerStore {
  mkdirSync(dataDir, { recursive: true });
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  store.seedIfEmpty(demoDocuments.map(({ path, data }) => ({ ...parseDocumentPath(path), data })));
  const staff = new StaffAccounts(db);
  const identities = Identities.open(dataDir, (uid) => staff.holds(uid));
  const channels = new LiveChannels(store, authorize);
  return {
    store,
    routes: storeRoutes({ store, identities, staff, channels, authorize }),
    close() {
      channels.closeAll();
      store.close();
    },
  };
}
