import { parseDocumentPath } from '../../core/wire/document-path';
import { demoDocuments } from '../../core/seed/demo-data';
import type { RouteHandler } from '../create-server';
import { checkPricesOnCreate } from '../pedidos/store-control-precio';
import { revisarPagosVencidos } from '../pedidos/store-pagos-vencidos';
import type { Agent } from 'node:https';
import { pushOrderStatus } from '../push/order-status-push';
import { pushRoutes } from '../push/push-routes';
import type { PushEndpointCheck } from '../push/push-services-setting';
import { PushSubscriptions } from '../push/push-subscriptions';
import { vapidKeys } from '../push/vapid-keys';
import { webPushSender } from '../push/web-push-sender';
import type { RateLimit } from '../rate-limit';
import { openAccess } from '../../core/rules/authorize';
import type { BackupSettings } from './backup-settings';
import { scheduleBackups } from './backup-schedule';
import { CHANNEL_LIMITS } from './channel-limits';
import { lockDataDir } from './data-dir-lock';
import { DiskSpace } from './disk-space';
import { DocumentStore } from './document-store';
import { Identities } from './identities';
import { LiveChannels } from './live-channels';
import { shopRules } from './rules/shop-rules';
import type { HoursClock } from './hours-clock-setting';
import { heldShop, markShop } from './shop-marker';
import { StaffAccounts } from './staff-accounts';
import { openStoreDatabase, type StoreDatabase } from './store-database';
import { checkDataFolder, photosPath } from './store-files';
import { storeRoutes } from './store-routes';
import { ventasRoutes } from './ventas/ventas-routes';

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
  /** Customers' channels per client address; a load test from one address raises it. */
  readonly channelsPerAddress?: number;
  /** Rotating copies, when BACKUP_DIR is set. */
  readonly backups?: BackupSettings | null;
  /** When branch hours are judged (`HOURS_AT`); the commit's own time when absent. */
  readonly hoursClock?: HoursClock;
  /** Where Web Push may send (`PUSH_SERVICES`) and whom the push services tell (`PUSH_CONTACT`). */
  readonly push?: {
    readonly endpointAllowed: PushEndpointCheck;
    readonly contact: string;
    /** Connections to the push services, for a test's stand-in with its own certificate. */
    readonly agent?: Agent;
  };
}

/**
 * The store in `dataDir` (made if missing), held by this process alone, checked before anything
 * is written. Only a folder that never held a shop gets the demo shop. Every order it takes gets
 * the server's price check.
 */
export function openServerStore(dataDir: string, options: ServerStoreOptions = {}): ServerStore {
  checkDataFolder(dataDir);
  const lock = lockDataDir(dataDir);
  let db: StoreDatabase;
  try {
    db = openStoreDatabase(dataDir);
  } catch (error) {
    lock.release();
    throw error;
  }
  const store = new DocumentStore(db);
  if (!heldShop(dataDir)) {
    store.seedIfEmpty(
      demoDocuments.map(({ path, data }) => ({ ...parseDocumentPath(path), data })),
    );
    markShop(dataDir);
  }
  checkPricesOnCreate(store);
  const staff = new StaffAccounts(db);
  const identities = Identities.open(db, (uid) => staff.holds(uid));
  const authorize = options.openAccess
    ? openAccess
    : shopRules(store.lookup(), options.hoursClock ?? null);
  const channels = new LiveChannels(store, authorize, {
    heartbeatMs: options.heartbeatMs,
    limits:
      options.channelsPerAddress === undefined
        ? undefined
        : { ...CHANNEL_LIMITS, perAddress: options.channelsPerAddress },
    staffHeld: (uid) => staff.holds(uid),
    onRevocation: (listener) => staff.onRevocation(listener),
  });
  const space = new DiskSpace(db, dataDir);
  space.start();
  const backups = options.backups
    ? scheduleBackups(db, photosPath(dataDir), options.backups)
    : null;
  const ventas = ventasRoutes({ db, identities, rateLimit: options.rateLimit });
  const push = options.push ? startPush(db, store, identities, options.push) : null;
  const api = storeRoutes({
    store,
    identities,
    staff,
    channels,
    authorize,
    rateLimit: options.rateLimit,
    space,
  });
  // The contract suite's open store holds no shop, and no orders to close.
  const pagosVencidos = options.openAccess
    ? null
    : revisarPagosVencidos(store, (error) =>
        console.error('Closing MercadoPago orders left unpaid failed:', error),
      );
  return {
    store,
    identities,
    routes: async (request, response, url) =>
      (await ventas(request, response, url)) ||
      (push !== null && (await push.routes(request, response, url))) ||
      api(request, response, url),
    close() {
      pagosVencidos?.stop();
      push?.stop();
      backups?.stop();
      space.stop();
      channels.closeAll();
      store.close();
      lock.release();
    },
  };
}

/** Status notifications and the shop's messages over Web Push, with the keys kept in `db`. */
function startPush(
  db: StoreDatabase,
  store: DocumentStore,
  identities: Identities,
  { endpointAllowed, contact, agent }: NonNullable<ServerStoreOptions['push']>,
): { routes: RouteHandler; stop: () => void } {
  const keys = vapidKeys(db);
  const subscriptions = new PushSubscriptions(db);
  const send = webPushSender(keys, contact, console.error, agent);
  const stop = pushOrderStatus((listener) => store.onChange(listener), subscriptions, send);
  return {
    routes: pushRoutes({
      store,
      identities,
      subscriptions,
      send,
      publicKey: keys.publicKey,
      endpointAllowed,
    }),
    stop,
  };
}
