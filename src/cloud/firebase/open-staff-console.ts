import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import type { Cloud } from '../../../core/store/port';
import type { StaffAuth } from '../staff-auth';
import { createFirebaseCloud, type FirebaseCloudOptions } from './create-firebase-cloud';
import { FirebaseStaffAuth } from './firebase-staff-auth';

/** The console's own app name: its staff sign-in is kept apart from a customer's anonymous one. */
const CONSOLE_APP = 'tienda';

export interface StaffConsoleCloud {
  readonly cloud: Cloud;
  readonly staffAuth: StaffAuth;
}

export async function openStaffConsole(
  options: Omit<FirebaseCloudOptions, 'appName'>,
  appName = CONSOLE_APP,
): Promise<StaffConsoleCloud> {
  const cloud = await createFirebaseCloud({ ...options, appName });
  // The Auth that createFirebaseCloud initialised for this app; Firestore sends its tokens.
  return { cloud, staffAuth: new FirebaseStaffAuth(getAuth(getApp(appName))) };
}
