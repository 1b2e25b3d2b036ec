import type { Cloud, Unsubscribe } from '../../core/store/port';
import type { FuenteDeVentas } from './fuente-de-ventas';
import type { StaffAuth } from './staff-auth';
import type { BackendSettings } from '../../core/settings/app-settings';
import type { ShopAnnouncements } from './shop-announcements';

/** Loads only the backend this build uses, so no other one reaches the browser. */
export async function startCloud(backend: BackendSettings): Promise<Cloud> {
  switch (backend.kind) {
    case 'server': {
      const { createServerCloud } = await import('./server/create-server-cloud');
      return createServerCloud({ origin: window.location.origin, storage: window.localStorage });
    }
    case 'firebase': {
      const { createFirebaseCloud } = await import('./firebase/create-firebase-cloud');
      const { options, firestoreEmulator, authEmulator, vapidKey } = backend;
      return createFirebaseCloud({ ...options, firestoreEmulator, authEmulator, vapidKey });
    }
    case 'local': {
      const { createLocalCloud } = await import('./local/create-local-cloud');
      return createLocalCloud();
    }
  }
}

/** Whether the store refuses writes for want of disk space, where it can tell (the server store). */
export interface StoreSpaceWatch {
  watch(listener: (full: boolean) => void): Unsubscribe;
}

/** The shop console's store, and the staff sign-in where the backend has one. */
export interface ConsoleCloud {
  readonly cloud: Cloud;
  readonly staffAuth: StaffAuth | null;
  readonly space?: StoreSpaceWatch;
  /** The sales figures, where the store computes them. */
  readonly ventas?: FuenteDeVentas;
  /** The shop's push messages, where the backend sends them (the server store, the functions). */
  readonly announcements?: ShopAnnouncements;
}

export async function startConsoleCloud(backend: BackendSettings): Promise<ConsoleCloud> {
  if (backend.kind === 'server') {
    const { openServerStaffConsole } = await import('./server/create-server-cloud');
    return openServerStaffConsole({ origin: window.location.origin, storage: window.localStorage });
  }
  if (backend.kind === 'firebase') {
    const { openStaffConsole } = await import('./firebase/open-staff-console');
    const { options, firestoreEmulator, authEmulator } = backend;
    return openStaffConsole({
      ...options,
      firestoreEmulator,
      authEmulator,
      origin: window.location.origin,
    });
  }
  return { cloud: await startCloud(backend), staffAuth: null };
}
