import type { Cloud } from './cloud/port';
import type { AppSettings, HostPort } from './platform/settings';

const hostText = (hostPort: HostPort | null) =>
  hostPort === null ? undefined : `${hostPort.host}:${hostPort.port}`;

/** Loads only the backend this build uses, so the other one never reaches the browser. */
export async function startCloud(settings: AppSettings): Promise<Cloud> {
  if (settings.firebase !== null) {
    const { createFirebaseCloud } = await import('./cloud/firebase/create-firebase-cloud');
    return createFirebaseCloud({
      ...settings.firebase,
      firestoreEmulatorHost: hostText(settings.firestoreEmulator),
      authEmulatorHost: hostText(settings.authEmulator),
    });
  }
  const { createLocalCloud } = await import('./cloud/local/create-local-cloud');
  return createLocalCloud();
}
