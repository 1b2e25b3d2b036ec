import type { CloudAuth, CloudUser, Unsubscribe } from '../../../core/store/port';
import { uidOf } from './token-claims';
import * as v from 'valibot';
import { TokenAnswer } from '../../../core/wire/store-answers';

const TOKEN_KEY = 'torrelunda.identidad';
/** Set when the server gave this device a new identity, until the app has said so. */
const REPLACED_KEY = 'torrelunda.identidad-nueva';

/** Where the identity is kept: the browser's localStorage, or a map in tests. */
export type TokenStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * An anonymous identity that the server issues and signs; it lives in this browser's storage, so
 * a device keeps its id (and its orders) across runs.
 */
export class ServerAuth implements CloudAuth {
  private token: string | null;
  private pending: Promise<string> | null = null;
  private readonly replacedListeners = new Set<() => void>();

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

  /**
   * The server refused `rejected` (it no longer holds the key that signed it, as after a restore
   * of a copy without it): the device drops it and is given a new identity on its next request.
   * True when that request should be sent again.
   */
  refused(rejected: string): boolean {
    // Another request found it refused first: this one goes again under the identity that follows.
    if (this.token !== rejected) return true;
    this.token = null;
    if (this.stored() === rejected) this.storage.removeItem(TOKEN_KEY);
    this.storage.setItem(REPLACED_KEY, '1');
    this.tellReplaced();
    return true;
  }

  /** Calls back once, now or later, when this device was given a new identity by the server. */
  onIdentityReplaced(listener: () => void): Unsubscribe {
    this.replacedListeners.add(listener);
    this.tellReplaced();
    return () => this.replacedListeners.delete(listener);
  }

  private tellReplaced(): void {
    if (this.replacedListeners.size === 0 || this.storage.getItem(REPLACED_KEY) === null) return;
    this.storage.removeItem(REPLACED_KEY);
    for (const listener of this.replacedListeners) listener();
  }

  private async issue(): Promise<string> {
    const response = await fetch(new URL('/api/identidad', this.origin).href, { method: 'POST' });
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok || !v.is(TokenAnswer, answer) || uidOf(answer.token) === null)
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
