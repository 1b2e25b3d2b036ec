import {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { StaffAuth, StaffSession, StaffSignInOutcome } from '../staff-auth';
import { logIgnoredFailure } from '../../../core/debug-log';

const WRONG_CREDENTIALS = new Set([
  'auth/invalid-credential',
  'auth/invalid-email',
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/user-disabled',
]);

// Fresh claims, so a claim granted or revoked since the last token counts at once. The rules
// decide on their own; this only spares non-staff a console that could read nothing.
async function session(user: User): Promise<StaffSession> {
  const { claims } = await user.getIdTokenResult(true);
  return { email: user.email, isStaff: claims.tienda === true };
}

export class FirebaseStaffAuth implements StaffAuth {
  constructor(private readonly auth: Auth) {}

  watch(listener: (session: StaffSession | null) => void): () => void {
    let latest = 0;
    return onAuthStateChanged(this.auth, (user) => {
      const call = ++latest;
      if (user === null) {
        listener(null);
        return;
      }
      // A token that cannot be refreshed leaves the account without staff rights.
      session(user)
        .catch((error: unknown) => {
          logIgnoredFailure('Reading the staff claim', error);
          return { email: user.email, isStaff: false };
        })
        .then((found) => {
          if (call === latest) listener(found);
        });
    });
  }

  async signIn(email: string, password: string): Promise<StaffSignInOutcome> {
    try {
      await signInWithEmailAndPassword(this.auth, email, password);
      return { ok: true };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && WRONG_CREDENTIALS.has(code))
        return { ok: false, reason: 'credentials' };
      if (code === 'auth/too-many-requests') return { ok: false, reason: 'too-many-attempts' };
      return { ok: false, reason: 'other' };
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
