import type { CloudAuth, CloudUser } from '../port';
import { uidOf } from './token-claims';

const TOKEN_KEY = 'torrelunda.identidad';

/** Where the identity is kept: the browser's localStorage, or a map in tests. */
export type TokenStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * An anonymous identity that the server issues and signs; it lives in this browser's storage, so
 * a device keeps its id (and its orders) across runs.
 */
export class ServerAuth implements CloudAuth {
  private token: string | null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly origin: string,
    private readonly storage: TokenStorage,
  ) {
    this.token = this.stored();
  }

  async signInAnonymously(): Promise<CloudUser> {
    const uid = uidOf(await this.signedToken());
    if (uid === null) throw new Error('The server issued an identity without a user');
    return { uid };
  }

  currentUserId(): string | null {
    return this.token === null ? null : uidOf(this.token);
  }

  async idToken(): Promise<string | null> {
    return this.token;
  }

  /** The token, asking the server for one first if this device has none yet. */
  signedToken(): Promise<string> {
    if (this.token !== null) return Promise.resolve(this.token);
    this.pending ??= this.issue().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async issue(): Promise<string> {
    const response = await fetch(new URL('/api/identidad', this.origin).href, { method: 'POST' });
    const answer = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (!response.ok || typeof answer?.token !== 'string' || uidOf(answer.token) === null)
      throw new Error(`The store issued no identity (${response.status})`);
    // Another tab may have been given one meanwhile: the first one kept wins, so tabs agree.
    const kept = this.stored();
    if (kept === null) this.storage.setItem(TOKEN_KEY, answer.token);
    this.token = kept ?? answer.token;
    return this.token;
  }

  private stored(): string | null {
    const token = this.storage.getItem(TOKEN_KEY);
    return token !== null && uidOf(token) !== null ? token : null;
  }
}
