import type { ShopAnnouncements } from './cloud/shop-announcements';
import type { Cloud, Unsubscribe } from './cloud/port';
import type { StaffAuth } from './cloud/staff-auth';
import type { BackendSettings } from './platform/settings';

/** Loads only the backend this build uses, so no other one reaches the browser. */
export async function startCloud(backend: BackendSettings): Promise<Cloud> {
  switch (backend.kind) {
    case 'server': {
      const { createServerCloud } = await import('./cloud/server/create-server-cloud');
      return createServerCloud({ origin: window.location.origin, storage: window.localStorage });
    }
    case 'firebase': {
      const { createFirebaseCloud } = await import('./cloud/firebase/create-firebase-cloud');
      const { options, firestoreEmulator, authEmulator } = backend;
      return createFirebaseCloud({ ...options, firestoreEmulator, authEmulator });
    }
    case 'local': {
      const { createLocalCloud } = await import('./cloud/local/create-local-cloud');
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
  /** The shop's push messages, where the backend sends them (the server store). */
  readonly announcements?: ShopAnnouncements;
}

export async function startConsoleCloud(backend: BackendSettings): Promise<ConsoleCloud> {
  if (backend.kind === 'server') {
    const { openServerStaffConsole } = await import('./cloud/server/create-server-cloud');
    return openServerStaffConsole({ origin: window.location.origin, storage: window.localStorage });
  }
  if (backend.kind === 'firebase') {
    const { openStaffConsole } = await import('./cloud/firebase/open-staff-console');
    const { options, firestoreEmulator, authEmulator } = backend;
    return openStaffConsole({ ...options, firestoreEmulator, authEmulator });
  }
  return { cloud: await startCloud(backend), staffAuth: null };
}
