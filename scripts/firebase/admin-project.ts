import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { parseEmulatorHost } from '../../src/cloud/firebase/emulator-host';

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** Checks a project id, so a typo cannot reach another project's data. */
export function checkProjectId(value: string | undefined): string {
  if (value === undefined || !PROJECT_ID.test(value))
    throw new Error(`--project must be a Firebase project id, got "${value ?? ''}"`);
  return value;
}

export interface AdminTarget {
  readonly projectId: string;
  /** "host:port" of the emulator to use, null for the real project, absent when not used. */
  readonly firestoreEmulator?: string | null;
  readonly authEmulator?: string | null;
}

const EMULATOR_VARIABLES = [
  ['firestoreEmulator', 'FIRESTORE_EMULATOR_HOST'],
  ['authEmulator', 'FIREBASE_AUTH_EMULATOR_HOST'],
] as const;

/**
 * The Admin SDK on one project. On an emulator no credential is used; on a real project the SDK
 * takes the Application Default Credentials (GOOGLE_APPLICATION_CREDENTIALS naming a service
 * account key, or `gcloud auth application-default login`), which the rules do not bind.
 */
export function adminApp(target: AdminTarget): App {
  for (const [key, variable] of EMULATOR_VARIABLES) {
    const host = target[key];
    if (typeof host === 'string') {
      parseEmulatorHost(host, '--emulator');
      process.env[variable] = host;
    } else if (host === null && process.env[variable]) {
      // The SDK would follow the variable silently; the command line says where the data goes.
      throw new Error(`${variable} is set; pass --emulator ${process.env[variable]} instead`);
    }
  }
  const name = `admin-${target.projectId}`;
  return (
    getApps().find((app) => app.name === name) ??
    initializeApp({ projectId: target.projectId }, name)
  );
}
