import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { autoId } from '../../core/store/auto-id';
import type { StoreDatabase } from './store-database';

/** About 32 MiB and a few tens of milliseconds per try: slow for a guesser, fine for a sign-in. */
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 2 ** 15, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 256;
const EMAIL = /^[^@\s]{1,64}@[^@\s]{1,190}\.[^@\s]{1,60}$/;
/** How soon a revocation by another process (`npm run grant-staff`) is noticed. */
const OTHER_PROCESS_POLL_MS = 500;

export interface StaffAccount {
  readonly uid: string;
  readonly email: string;
}

function derive(password: string, salt: Buffer, cost: typeof COST): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...cost, maxmem: 256 * cost.N * cost.r },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  );
}

/** "scrypt$N$r$p$salt$key", so a later change of cost still reads the hashes made before it. */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

async function matches(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const given = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export const normalEmail = (email: string): string => email.trim().toLowerCase();

export function checkEmail(email: string): string {
  const normal = normalEmail(email);
  if (!EMAIL.test(normal)) throw new Error('the e-mail address is not valid');
  return normal;
}

export function checkNewPassword(password: string | undefined): string {
  if (
    password === undefined ||
    password.length < MIN_PASSWORD_LENGTH ||
    password.length > MAX_PASSWORD_LENGTH
  )
    throw new Error(
      `the password must have ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`,
    );
  return password;
}

type Row = { email: string; uid: string; password_hash: string };

/**
 * The shop's staff, with their passwords as scrypt hashes. An account has a fresh uid each time it
 * is made, so a token of a revoked account never comes back to life.
 */
export class StaffAccounts {
  private readonly byEmail;
  private readonly byUid;
  private readonly insert;
  private readonly remove;
  /** Compared against when the e-mail is unknown, so the answer takes as long either way. */
  private decoy: Promise<string> | null = null;
  private readonly revocationListeners = new Set<() => void>();
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly db: StoreDatabase) {
    this.byEmail = db.prepare<[string], Row>('SELECT * FROM staff_accounts WHERE email = ?');
    this.byUid = db.prepare<[string], Row>('SELECT * FROM staff_accounts WHERE uid = ?');
    this.insert = db.prepare<[string, string, string]>(
      'INSERT INTO staff_accounts (email, uid, password_hash) VALUES (?, ?, ?)',
    );
    this.remove = db.prepare<[string]>('DELETE FROM staff_accounts WHERE email = ?');
  }

  /** Makes the account; an existing one keeps its password and is returned as it is. */
  async create(email: string, password: string): Promise<{ account: StaffAccount; made: boolean }> {
    const normal = checkEmail(email);
    const found = this.find(normal);
    if (found !== null) return { account: found, made: false };
    const hash = await hashPassword(checkNewPassword(password));
    const account = { email: normal, uid: autoId() };
    this.insert.run(account.email, account.uid, hash);
    return { account, made: true };
  }

  /** True if there was an account to remove. */
  revoke(email: string): boolean {
    const removed = this.remove.run(normalEmail(email)).changes > 0;
    if (removed) for (const listener of this.revocationListeners) listener();
    return removed;
  }

  /**
   * Calls `listener` whenever an account may have been revoked: at once for a revocation made
   * here, and soon after another process wrote to the database, which the script that revokes does.
   */
  onRevocation(listener: () => void): () => void {
    this.revocationListeners.add(listener);
    if (this.poll === null) {
      let version = this.dataVersion();
      this.poll = setInterval(() => {
        const now = this.dataVersion();
        if (now === version) return;
        version = now;
        for (const each of this.revocationListeners) each();
      }, OTHER_PROCESS_POLL_MS);
      this.poll.unref();
    }
    return () => {
      this.revocationListeners.delete(listener);
      if (this.revocationListeners.size > 0 || this.poll === null) return;
      clearInterval(this.poll);
      this.poll = null;
    };
  }

  find(email: string): StaffAccount | null {
    const row = this.byEmail.get(normalEmail(email));
    return row === undefined ? null : { email: row.email, uid: row.uid };
  }

  /** Whether the account that `uid` names still exists. */
  holds(uid: string): boolean {
    return this.byUid.get(uid) !== undefined;
  }

  /** Changes whenever another connection commits to the database. */
  private dataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  /** The account these credentials open, or null. */
  async signIn(email: string, password: string): Promise<StaffAccount | null> {
    const row = this.byEmail.get(normalEmail(email));
    if (password.length > MAX_PASSWORD_LENGTH) return null;
    this.decoy ??= hashPassword(randomBytes(16).toString('hex'));
    const valid = await matches(password, row?.password_hash ?? (await this.decoy));
    return row !== undefined && valid ? { email: row.email, uid: row.uid } : null;
  }
}
