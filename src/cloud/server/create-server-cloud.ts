import type { Cloud } from '../port';
import { LiveChannel } from './live-channel';
import { ServerAuth, type TokenStorage } from './server-auth';
import { ServerDocuments } from './server-documents';
import { ServerMessaging } from './server-messaging';
import { StoreApi } from './store-api';

export interface ServerCloudOptions {
  /** The server's origin, "http://127.0.0.1:4173"; the page's own in the app. */
  readonly origin: string;
  /** Keeps the device's identity; the browser's localStorage in the app. */
  readonly storage: TokenStorage;
}

/** The store of the `npm start` server, shared by every device that opens the app there. */
export function createServerCloud({ origin, storage }: ServerCloudOptions): Cloud {
  const auth = new ServerAuth(origin, storage);
  const api = new StoreApi(origin, () => auth.signedToken());
  return {
    documents: new ServerDocuments(api, new LiveChannel(api)),
    auth,
    messaging: new ServerMessaging(),
    // The server's payment authority reads and marks this store's orders.
    paymentsConfirmedByServer: true,
  };
}
