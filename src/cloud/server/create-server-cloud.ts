import type { Cloud, CloudAuth } from '../../../core/store/port';
import type { StaffAuth } from '../staff-auth';
import { LiveChannel } from './live-channel';
import type { ShopAnnouncements } from '../shop-announcements';
import { ServerAnnouncements } from './server-announcements';
import { ServerAuth, type TokenStorage } from './server-auth';
import { ServerDocuments } from './server-documents';
import { ServerMessaging } from './server-messaging';
import { serverPhotos } from './server-photos';
import { ServerStaffAuth, type SessionStorage } from './server-staff-auth';
import { StoreApi } from './store-api';
import { ServerVentas } from './server-ventas';
import { StoreSpace } from './store-space';
import { readAnswer, StoreStatusAnswer } from '../../../core/wire/store-answers';

export interface ServerCloudOptions {
  /** The server's origin, "http://127.0.0.1:4173"; the page's own in the app. */
  readonly origin: string;
  /** Keeps the device's identity; the browser's localStorage in the app. */
  readonly storage: TokenStorage;
}

function serverCloud(api: StoreApi, auth: CloudAuth): Cloud {
  return {
    documents: new ServerDocuments(api, new LiveChannel(api)),
    auth,
    messaging: new ServerMessaging(api),
    photos: serverPhotos(api),
    // The server's payment authority reads and marks this store's orders.
    paymentsConfirmedByServer: true,
  };
}

/** The store of the `npm start` server, shared by every device that opens the app there. */
export function createServerCloud({ origin, storage }: ServerCloudOptions): Cloud {
  const auth = new ServerAuth(origin, storage);
  return serverCloud(
    new StoreApi(
      origin,
      () => auth.signedToken(),
      (token) => auth.refused(token),
    ),
    auth,
  );
}

export interface ServerStaffConsole {
  readonly cloud: Cloud;
  readonly staffAuth: StaffAuth;
  readonly space: StoreSpace;
  readonly ventas: ServerVentas;
  readonly announcements: ShopAnnouncements;
}

/** The store as the shop console reaches it: every request under the staff sign-in. */
export function openServerStaffConsole(options: {
  readonly origin: string;
  readonly storage: SessionStorage;
}): ServerStaffConsole {
  const staffAuth = new ServerStaffAuth(options.origin, options.storage);
  const space = new StoreSpace();
  const api = new StoreApi(
    options.origin,
    async () => {
      const token = staffAuth.token();
      if (token === null) throw new Error('The shop console needs a staff sign-in');
      return token;
    },
    () => {
      staffAuth.ended();
      return false;
    },
    (status, path) => space.answered(status, path),
  );
  space.askWith(async () => {
    if (staffAuth.token() === null) throw new Error('Not signed in');
    return readAnswer(StoreStatusAnswer, await api.send('GET', 'estado')).sinEspacio;
  });
  return {
    cloud: serverCloud(api, staffAuth.cloudAuth()),
    staffAuth,
    space,
    ventas: new ServerVentas(api),
    announcements: new ServerAnnouncements(api),
  };
}
