import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import type { HostPort } from '../../../core/settings/host-port';
import type { Cloud, CloudPhotos } from '../../../core/store/port';
import { FirebaseAuth } from './firebase-auth';
import { FirebaseDocuments } from './firebase-documents';
import { FirebaseMessaging } from './firebase-messaging';
import type { PhotoStorage } from './firebase-photos';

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
  /** Where product photos go; without it the console takes picture addresses only. */
  readonly photoStorage?: PhotoStorage | null;
  /**
   * Firebase's default app unless given. The anonymous user is persisted per app name, so the app keeps
   * the default; tests name one app per simulated device.
   */
  readonly appName?: string;
}

/** Cloud Storage's SDK loads with the first photo, so the customer's screens never fetch it. */
function lazyPhotos(app: FirebaseApp, firestore: Firestore, storage: PhotoStorage): CloudPhotos {
  let photos: Promise<CloudPhotos> | null = null;
  return {
    async upload(file) {
      photos ??= import('./firebase-photos').then((module) =>
        module.firebasePhotos(app, firestore, storage),
      );
      return (await photos).upload(file);
    },
  };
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
    ...(options.photoStorage && { photos: lazyPhotos(app, firestore, options.photoStorage) }),
    paymentsConfirmedByServer: true,
  };
}
