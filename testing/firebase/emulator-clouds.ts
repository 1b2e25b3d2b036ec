import type { Cloud } from '../../core/store/port';
import { createFirebaseCloud } from '../../src/cloud/firebase/create-firebase-cloud';
import { parseEmulatorHost } from '../../src/cloud/firebase/emulator-host';

let devices = 0;

/** A fresh project id per test run, so runs against one emulator never see each other's data. */
export function freshProjectId(): string {
  return `demo-torrelunda-${crypto.randomUUID().slice(0, 8)}`;
}

/** One more device on the given project: its own Firebase app, so its own SDK state. */
export function emulatorCloud(
  projectId: string,
  firestoreEmulatorHost: string,
  authEmulatorHost?: string,
): Promise<Cloud> {
  devices += 1;
  return createFirebaseCloud({
    apiKey: 'demo-api-key',
    authDomain: `${projectId}.firebaseapp.com`,
    projectId,
    appId: `1:0:web:${devices}`,
    messagingSenderId: '0',
    firestoreEmulator: parseEmulatorHost(firestoreEmulatorHost, 'firestoreEmulatorHost'),
    authEmulator: authEmulatorHost ? parseEmulatorHost(authEmulatorHost, 'authEmulatorHost') : null,
    appName: `device-${devices}`,
  });
}
