import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import type { CloudAuth, CloudUser } from '../../../core/store/port';
import type { HostPort } from '../../../core/settings/host-port';

export class FirebaseAuth implements CloudAuth {
  private constructor(private readonly auth: Auth) {}

  /** Keeps the user in the browser's local storage, so the anonymous id survives restarts. */
  static create(app: FirebaseApp, emulator: HostPort | null): FirebaseAuth {
    const auth = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    if (emulator)
      connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, {
        disableWarnings: true,
      });
    return new FirebaseAuth(auth);
  }

  async signInAnonymously(): Promise<CloudUser> {
    // The persisted user loads asynchronously; signing in before it has would mint a new id.
    await this.auth.authStateReady();
    const { user } = await signInAnonymously(this.auth);
    return { uid: user.uid };
  }

  currentUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** The user once the persisted one has loaded, which a start asks before it has. */
  async readyUserId(): Promise<string | null> {
    await this.auth.authStateReady();
    return this.currentUserId();
  }

  async idToken(): Promise<string | null> {
    // Asked at start-up too, before the persisted user may have loaded.
    await this.auth.authStateReady();
    return (await this.auth.currentUser?.getIdToken()) ?? null;
  }
}
