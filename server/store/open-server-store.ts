import { mkdirSync } from 'node:fs';
import { parseDocumentPath } from '../../src/cloud/server/document-path';
import { demoDocuments } from '../../src/cloud/local/demo-data';
import type { RouteHandler } from '../create-server';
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
  readonly routes: RouteHandler;
  /** Ends the live streams and closes the database. */
  close(): void;
}

export interface ServerStoreOptions {
  /** No rules at all, for the adapters' contract suite, which works in collections of its own. */
  readonly openAccess?: boolean;
  /**
   * While the payment authority does not read this store, the app marks a confirmed payment
   * itself, so the owner of a pending MercadoPago order may move it to 1. Off, the rules are
   * those of firestore.rules.
   */
  readonly customerMarksPayment?: boolean;
  /** Requests per client address; a load test from one address raises it. */
  readonly rateLimit?: RateLimit;
}

/** The store in `dataDir` (made if missing), seeded with the demo shop while it is empty. */
export function openServerStore(dataDir: string, options: ServerStoreOptions = {}): ServerStore {
  mkdirSync(dataDir, { recursive: true });
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  store.seedIfEmpty(demoDocuments.map(({ path, data }) => ({ ...parseDocumentPath(path), data })));
  const staff = new StaffAccounts(db);
  const identities = Identities.open(dataDir, (uid) => staff.holds(uid));
  const authorize = options.openAccess
    ? openAccess
    : shopRules(store.lookup(), { customerMarksPayment: options.customerMarksPayment ?? false });
  const channels = new LiveChannels(store, authorize);
  return {
    store,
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
