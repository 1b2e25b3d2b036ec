import { getApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import type { Cloud } from '../../../core/store/port';
import type { StaffAuth } from '../staff-auth';
import type { ShopAnnouncements } from '../shop-announcements';
import { ServerAnnouncements } from '../server/server-announcements';
import { StoreApi } from '../server/store-api';
import { createFirebaseCloud, type FirebaseCloudOptions } from './create-firebase-cloud';
import { FirebaseStaffAuth } from './firebase-staff-auth';
import { FirebaseVentas } from './firebase-ventas';
import type { FuenteDeVentas } from '../fuente-de-ventas';

/** The console's own app name: its staff sign-in is kept apart from a customer's anonymous one. */
const CONSOLE_APP = 'tienda';

export interface StaffConsoleCloud {
  readonly cloud: Cloud;
  readonly staffAuth: StaffAuth;
  readonly ventas: FuenteDeVentas;
  readonly announcements: ShopAnnouncements;
}

const staffIdToken = (auth: Auth) => async (): Promise<string> => {
  const user = auth.currentUser;
  if (user === null) throw new Error('nobody of the staff is signed in');
  return user.getIdToken();
};

export interface StaffConsoleOptions extends Omit<FirebaseCloudOptions, 'appName'> {
  /** The app's own origin, where the hosting rewrites reach the functions. */
  readonly origin: string;
}

export async function openStaffConsole(
  { origin, ...options }: StaffConsoleOptions,
  appName = CONSOLE_APP,
): Promise<StaffConsoleCloud> {
  const cloud = await createFirebaseCloud({ ...options, appName });
  // The Auth and Firestore that createFirebaseCloud initialised for this app.
  const app = getApp(appName);
  const auth = getAuth(app);
  return {
    cloud,
    staffAuth: new FirebaseStaffAuth(auth),
    ventas: new FirebaseVentas(getFirestore(app)),
    // The functions answer the shop's messages at the shop server's addresses, in its format.
    announcements: new ServerAnnouncements(new StoreApi(origin, staffIdToken(auth))),
  };
}
