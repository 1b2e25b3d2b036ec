import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { HostPort } from '../../../core/settings/host-port';
import type { Cloud } from '../../../core/store/port';
import { FirebaseAuth } from './firebase-auth';
import { FirebaseDocuments } from './firebase-documents';
import { FirebaseMessaging } from './firebase-messaging';

export interface FirebaseCloudOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  /** A Firestore emulator to use instead of the project's database. */
  readonly firestoreEmulator?: HostPort | null;
  readonly authEmulator?: HostPort | null;
  /** Cloud Messaging's web push key; without it the app offers no status notifications. */
  readonly vapidKey?: string | null;
  /**
   * Firebase's default app unless given. The anonymous user is persisted per app name, so the app keeps
   * the default; tests name one app per simulated device.
   */
  readonly appName?: string;
}

export async function createFirebaseCloud(options: FirebaseCloudOptions): Promise<Cloud> {
  const { firestoreEmulator = null, authEmulator = null } = options;
  const { apiKey, authDomain, projectId, appId, messagingSenderId } = options;
  const app = initializeApp(
    { apiKey, authDomain, projectId, appId, messagingSenderId },
    options.appName,
  );
  const firestore = getFirestore(app);
  if (firestoreEmulator)
    connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);

  const auth = FirebaseAuth.create(app, authEmulator);
  return {
    documents: new FirebaseDocuments(firestore),
    auth,
    messaging: new FirebaseMessaging(app, {
      firestore,
      userId: () => auth.readyUserId(),
      vapidKey: options.vapidKey ?? null,
    }),
    paymentsConfirmedByServer: true,
  };
}
