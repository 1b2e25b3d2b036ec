import type { CloudAuth, CloudUser } from '../../../core/store/port';
import type { StaffAuth, StaffSession, StaffSignInOutcome } from '../staff-auth';
import { claimsOf, uidOf } from './token-claims';
import * as v from 'valibot';
import { TokenAnswer } from '../../../core/wire/store-answers';

const SESSION_KEY = 'torrelunda.personal';

export type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The staff sign-in of the server store: e-mail and password for a signed token carrying the
 * staff claim, kept in this browser until the staff signs out or the server stops taking it.
 * Whether it has expired is the server's to say, as this device's clock may be wrong: the server
 * checks the token on every request and closes its live channels when it runs out.
 */
export class ServerStaffAuth implements StaffAuth {
  private readonly listeners = new Set<(session: StaffSession | null) => void>();

  constructor(
    private readonly origin: string,
    private readonly storage: SessionStorage,
  ) {}

  /** The session's token until the server refuses it, for the store's requests. */
  token(): string | null {
    const token = this.storage.getItem(SESSION_KEY);
    return token !== null && uidOf(token) !== null ? token : null;
  }

  watch(listener: (session: StaffSession | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.session());
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signIn(email: string, password: string): Promise<StaffSignInOutcome> {
    let response: Response;
    try {
      response = await fetch(new URL('/api/personal/sesion', this.origin).href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
        cache: 'no-store',
      });
    } catch {
      return { ok: false, reason: 'other' };
    }
    const answer: unknown = await response.json().catch(() => null);
    // What the server cannot even read (too long, malformed) is no account's e-mail or password.
    if ([400, 401, 413].includes(response.status)) return { ok: false, reason: 'credentials' };
    if (response.status === 429) return { ok: false, reason: 'too-many-attempts' };
    if (!response.ok || !v.is(TokenAnswer, answer)) return { ok: false, reason: 'other' };
    this.storage.setItem(SESSION_KEY, answer.token);
    this.changed();
    return { ok: true };
  }

  async signOut(): Promise<void> {
    this.storage.removeItem(SESSION_KEY);
    this.changed();
  }

  /** The server refused the token: the account was revoked or the session ran out. */
  ended(): void {
    if (this.storage.getItem(SESSION_KEY) !== null) void this.signOut();
  }

  /** The console's side of the port's auth: the staff account in place of an anonymous one. */
  cloudAuth(): CloudAuth {
    return {
      signInAnonymously: async (): Promise<CloudUser> => {
        const token = this.token();
        if (token === null) throw new Error('The shop console needs a staff sign-in');
        return { uid: uidOf(token)! };
      },
      currentUserId: () => {
        const token = this.token();
        return token === null ? null : uidOf(token);
      },
      idToken: async () => this.token(),
    };
  }

  private session(): StaffSession | null {
    const token = this.token();
    if (token === null) return null;
    const claims = claimsOf(token)!;
    return {
      email: typeof claims.email === 'string' ? claims.email : null,
      isStaff: claims.tienda === true,
    };
  }

  private changed(): void {
    const session = this.session();
    for (const listener of this.listeners) listener(session);
  }
}
