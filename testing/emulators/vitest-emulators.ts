import { startAuthEmulator } from './auth-emulator';
import { startFirestoreEmulator } from './firestore-emulator';
import { startStorageEmulator } from './storage-emulator';

/**
 * The Auth emulator's project: its REST calls by API key, the web SDK's sign-in among them, all
 * land in the project it was started with, so tests of sign-in use this one.
 */
export const AUTH_TEST_PROJECT = 'demo-torrelunda-tests';

/** The Storage emulator's project, for the tests of storage.rules. */
export const STORAGE_TEST_PROJECT = 'demo-torrelunda-storage';

/**
 * One Firestore, one Auth and one Storage emulator for the whole test run, handed to the test
 * files through FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and
 * FIREBASE_STORAGE_EMULATOR_HOST. Firestore tests keep to projects of their own. Where one cannot
 * start, the files that need it say why when they skip (STORAGE_EMULATOR_MISSING for Storage).
 */
export default async function setup(): Promise<() => Promise<void>> {
  const stops: (() => Promise<void>)[] = [];
  const [firestore, auth, storage] = await Promise.all([
    process.env.FIRESTORE_EMULATOR_HOST ? null : startFirestoreEmulator(),
    process.env.FIREBASE_AUTH_EMULATOR_HOST ? null : startAuthEmulator(AUTH_TEST_PROJECT),
    process.env.FIREBASE_STORAGE_EMULATOR_HOST ? null : startStorageEmulator(STORAGE_TEST_PROJECT),
  ]);
  if (firestore?.emulator) {
    process.env.FIRESTORE_EMULATOR_HOST = firestore.emulator.host;
    stops.push(firestore.emulator.stop);
  } else if (firestore?.reason) {
    console.warn(`The shared Firestore emulator did not start: ${firestore.reason}`);
  }
  if (auth?.emulator) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.emulator.host;
    stops.push(auth.emulator.stop);
  } else if (auth?.reason) {
    console.warn(`The shared Auth emulator did not start: ${auth.reason}`);
  }
  if (storage?.emulator) {
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = storage.emulator.host;
    stops.push(storage.emulator.stop);
  } else if (storage?.reason) {
    process.env.STORAGE_EMULATOR_MISSING = storage.reason;
  }
  return async () => {
    await Promise.all(stops.map((stop) => stop()));
  };
}
