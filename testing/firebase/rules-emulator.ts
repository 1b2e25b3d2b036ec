import { readFile } from 'node:fs/promises';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setLogLevel,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll } from 'vitest';
import { startFirestoreEmulator } from '../emulators/firestore-emulator';
import { setDefaultCloud } from '../../src/cloud/default-cloud';
import type { Cloud } from '../../core/store/port';
import { freshProjectId } from './emulator-clouds';
import { parseEmulatorHost } from '../../src/cloud/firebase/emulator-host';
import { FirebaseDocuments } from '../../src/cloud/firebase/firebase-documents';

const RULES_FILE = new URL('../../firestore.rules', import.meta.url);

/** Who a client is to the rules: a signed-in user with its claims, nobody, or the emulator's owner. */
export type Identity =
  | { readonly uid: string; readonly claims?: Readonly<Record<string, unknown>> }
  | 'signed-out'
  | 'owner';

export interface RulesEmulator {
  readonly testEnv: RulesTestEnvironment;
  readonly projectId: string;
  /** A client of its own (its own SDK state), as one device or one staff browser would be. */
  firestore(identity: Identity): Firestore;
  /** Writes the documents (by full path) past the rules, in one batch. */
  seed(documents: Readonly<Record<string, DocumentData>>): Promise<void>;
  /** The app's cloud for a signed-in customer, so the real services run under the rules. */
  customerCloud(uid: string): Cloud;
  stop(): Promise<void>;
}

export type RulesEmulatorOutcome =
  | { readonly emulator: RulesEmulator; readonly reason?: undefined }
  | { readonly emulator?: undefined; readonly reason: string };

let clients = 0;

/**
 * The machine's Firestore emulator with firestore.rules loaded for a fresh project. Clients carry
 * unsigned tokens, which only the emulator accepts, in place of a sign-in.
 */
export async function startRulesEmulator(): Promise<RulesEmulatorOutcome> {
  const started = await startFirestoreEmulator();
  if (started.reason !== undefined) return { reason: started.reason };
  const { host, port } = parseEmulatorHost(started.emulator.host, 'FIRESTORE_EMULATOR_HOST');
  const projectId = freshProjectId();
  const testEnv = await initializeTestEnvironment({
    projectId,
    firestore: { rules: await readFile(RULES_FILE, 'utf8'), host, port },
  });
  const apps: FirebaseApp[] = [];

  const firestore = (identity: Identity): Firestore => {
    clients += 1;
    const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `rules-client-${clients}`);
    apps.push(app);
    const db = getFirestore(app);
    if (identity === 'signed-out') connectFirestoreEmulator(db, host, port);
    else if (identity === 'owner')
      connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
    else
      connectFirestoreEmulator(db, host, port, {
        mockUserToken: { ...identity.claims, user_id: identity.uid },
      });
    return db;
  };

  return {
    emulator: {
      testEnv,
      projectId,
      firestore,
      seed: async (documents) => {
        const owner = firestore('owner');
        const batch = writeBatch(owner);
        for (const [path, data] of Object.entries(documents)) batch.set(doc(owner, path), data);
        await batch.commit();
      },
      customerCloud: (uid) => ({
        documents: new FirebaseDocuments(firestore({ uid })),
        auth: {
          signInAnonymously: async () => ({ uid }),
          currentUserId: () => uid,
          idToken: async () => null,
        },
        messaging: {
          subscribeToTopic: async () => {},
          onForegroundMessage: () => {},
          onResume: () => {},
          followOrder: async () => 'no-disponible',
        },
        paymentsConfirmedByServer: true,
      }),
      stop: async () => {
        await Promise.all(apps.map((app) => deleteApp(app)));
        await testEnv.cleanup();
        await started.emulator.stop();
      },
    },
  };
}

/**
 * The rules emulator of one test file: started once, stopped after the file, and where it cannot
 * start the file's tests are told why they skip.
 */
export async function rulesEmulatorOfThisFile(tests: string): Promise<RulesEmulator | undefined> {
  const started = await startRulesEmulator();
  if (started.reason) console.warn(`${tests} skipped: ${started.reason}`);
  // Every refused write would log its own warning.
  setLogLevel('silent');
  afterAll(async () => {
    setDefaultCloud(null);
    await started.emulator?.stop();
  });
  return started.emulator;
}
