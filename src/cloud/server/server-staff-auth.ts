import type { CloudAuth, CloudUser } from '../port';
import type { StaffAuth, StaffSession, StaffSignInOutcome } from '../staff-auth';
import { claimsOf, uidOf } from './token-claims';

const SESSION_KEY = 'torrelunda.personal';

export type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Longest wait a browser timer takes; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function expiryOf(token: string): number | null {
  const exp = claimsOf(token)?.exp;
  return typeof exp === 'number' ? exp * 1000 : null;
}

/**
 * The staff sign-in of the server store: e-mail and password for a signed token carrying the
 * staff claim, kept in this browser until it expires, the staff signs out or the server stops
 * taking it. The server checks the token on every request; this only decides what to show.
 */
export class ServerStaffAuth implements StaffAuth {
  private readonly listeners = new Set<(session: StaffSession | null) => void>();
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly origin: string,
    private readonly storage: SessionStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** The session's token while it lasts, for the store's requests. */
  token(): string | null {
    const token = this.storage.getItem(SESSION_KEY);
    if (token === null) return null;
    const expiry = expiryOf(token);
    return uidOf(token) !== null && expiry !== null && expiry > this.now() ? token : null;
  }

  watch(listener: (session: StaffSession | null) => void): () => void {
    this.listeners.add(listener);
    this.scheduleExpiry();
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
    const answer = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (response.status === 401) return { ok: false, reason: 'credentials' };
    if (response.status === 429) return { ok: false, reason: 'too-many-attempts' };
    if (!response.ok || typeof answer?.token !== 'string') return { ok: false, reason: 'other' };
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
    this.scheduleExpiry();
    const session = this.session();
    for (const listener of this.listeners) listener(session);
  }

  private scheduleExpiry(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const token = this.token();
    const expiry = token === null ? null : expiryOf(token);
    if (expiry === null) return;
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, expiry - this.now()));
    this.expiryTimer = setTimeout(() => this.changed(), wait);
  }
}
