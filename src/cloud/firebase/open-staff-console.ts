import { getApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import type { Cloud } from '../../../core/store/port';
import type { StaffAuth } from '../staff-auth';
import type { ShopAnnouncements } from '../shop-announcements';
import { ServerAnnouncements } from '../server/server-announcements';
import { ServerVentas } from '../server/server-ventas';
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
  const api = new StoreApi(origin, staffIdToken(auth));
  const cifras = new FirebaseVentas(getFirestore(app));
  const planilla = new ServerVentas(api);
  return {
    cloud,
    staffAuth: new FirebaseStaffAuth(auth),
    // The figures from the days' summaries; the spreadsheet from a function, as the server sends it.
    ventas: {
      resumen: (consulta) => cifras.resumen(consulta),
      csv: (consulta) => planilla.csv(consulta),
    },
    // The functions answer the shop's messages at the shop server's addresses, in its format.
    announcements: new ServerAnnouncements(api),
  };
}
