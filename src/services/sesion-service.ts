import { defaultCloud } from '../cloud/default-cloud';
import type { CloudUser, Unsubscribe } from '../../core/store/port';

export class SesionService {
  /** Anonymous sign-in; a device already signed in keeps its user id, which selects its orders. */
  iniciarSesionAnonima(): Promise<CloudUser> {
    return defaultCloud().auth.signInAnonymously();
  }

  /**
   * Calls back once after the store gave this device a new identity: the orders of the one
   * before are no longer this device's to read.
   */
  alRecibirIdentidadNueva(aviso: () => void): Unsubscribe {
    return defaultCloud().auth.onIdentityReplaced?.(aviso) ?? (() => {});
  }

  /** The signed-in user's id, or null before any sign-in. */
  usuarioActual(): string | null {
    return defaultCloud().auth.currentUserId();
  }
}
