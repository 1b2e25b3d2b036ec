/*
 * Lends a callback an admin Firestore bound to the emulator, on a Firebase app that exists for
 * that one call and is deleted even when the callback throws.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The emulator's Firestore of the run with the owner's rights, past the rules, for `usar`. */
export async function conFirestoreDelDueno<T>(
  nombre: string,
  usar: (db: Firestore) => Promise<T>,
): Promise<T> {
  const projectId = process.env.E2E_FIREBASE_PROJECT;
  const firestoreHost = process.env.E2E_FIRESTORE_HOST;
  if (!projectId || !firestoreHost)
    throw new Error('E2E_FIREBASE_PROJECT and E2E_FIRESTORE_HOST are not set');
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  process.env.METADATA_SERVER_DETECTION = 'none';
  const app = initializeApp({ projectId }, `${nombre}-${crypto.randomUUID()}`);
  try {
    // Without this `await` the `finally` would delete the app while `usar` was still working.
    return await usar(getFirestore(app));
  } finally {
    await deleteApp(app);
  }
}
