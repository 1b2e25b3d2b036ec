import { mkdirSync } from 'node:fs';
import { parseDocumentPath } from '../../src/cloud/server/document-path';
import { demoDocuments } from '../../src/cloud/local/demo-data';
import type { RouteHandler } from '../create-server';
import { checkPricesOnCreate } from '../orders/store-control-precio';
import type { RateLimit } from '../rate-limit';
import { openAccess } from './authorize';
import { DocumentStore } from './document-store';
import { Identities } from './identities';
import { LiveChannels } from './live-channels';
import { shopRules } from './rules/shop-rules';
import { StaffAccounts } from './staff-accounts';
import { openStoreDatabase } from './store-database';
import { storeRoutes } from './store-routes';

export interface ServerStore {
  readonly store: DocumentStore;
  readonly identities: Identities;
  readonly routes: RouteHandler;
  /** Ends the live streams and closes the database. */
  close(): void;
}

export interface ServerStoreOptions {
  /** No rules at all, for the adapters' contract suite, which works in collections of its own. */
  readonly openAccess?: boolean;
  /** Requests per client address; a load test from one address raises it. */
  readonly rateLimit?: RateLimit;
  /** How often each live channel gets a heartbeat (`LIVE_HEARTBEAT_MS`). */
  readonly heartbeatMs?: number;
}

/**
 * The store in `dataDir` (made if missing), seeded with the demo shop while it is empty; every
 * order it takes gets the server's price check.
 */
export function openServerStore(dataDir: string, options: ServerStoreOptions = {}): ServerStore {
  mkdirSync(dataDir, { recursive: true });
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  store.seedIfEmpty(demoDocuments.map(({ path, data }) => ({ ...parseDocumentPath(path), data })));
  checkPricesOnCreate(store);
  const staff = new StaffAccounts(db);
  const identities = Identities.open(dataDir, (uid) => staff.holds(uid));
  const authorize = options.openAccess ? openAccess : shopRules(store.lookup());
  const channels = new LiveChannels(store, authorize, {
    heartbeatMs: options.heartbeatMs,
    staffHeld: (uid) => staff.holds(uid),
    onRevocation: (listener) => staff.onRevocation(listener),
  });
  return {
    store,
    identities,
    routes: storeRoutes({
      store,
      identities,
      staff,
      channels,
      authorize,
      rateLimit: options.rateLimit,
    }),
    close() {
      channels.closeAll();
      store.close();
    },
  };
}
