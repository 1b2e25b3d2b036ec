import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import type { Cloud } from '../../../core/store/port';
import type { StaffAuth } from '../staff-auth';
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
}

export async function openStaffConsole(
  options: Omit<FirebaseCloudOptions, 'appName'>,
  appName = CONSOLE_APP,
): Promise<StaffConsoleCloud> {
  const cloud = await createFirebaseCloud({ ...options, appName });
  // The Auth and Firestore that createFirebaseCloud initialised for this app.
  const app = getApp(appName);
  return {
    cloud,
    staffAuth: new FirebaseStaffAuth(getAuth(app)),
    ventas: new FirebaseVentas(
      getFirestore(app),
      async () => (await getAuth(app).currentUser?.getIdToken()) ?? null,
    ),
  };
}
