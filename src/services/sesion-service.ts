import { defaultCloud } from '../cloud/default-cloud';
import type { CloudUser } from '../cloud/port';

export class SesionService {
  /** Anonymous sign-in; a device already signed in keeps its user id, which selects its orders. */
  iniciarSesionAnonima(): Promise<CloudUser> {
    return defaultCloud().auth.signInAnonymously();
  }

  /** The signed-in user's id, or null before any sign-in. */
  usuarioActual(): string | null {
    return defaultCloud().auth.currentUserId();
  }
}
