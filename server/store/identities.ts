import { createHmac, timingSafeEqual } from 'node:crypto';
import { autoId } from '../../core/store/auto-id';
import type { Identity } from '../../core/rules/authorize';
import { identityKey } from './identity-key';
import type { StaffAccount } from './staff-accounts';
import type { StoreDatabase } from './store-database';

/** A shift and then some; the console asks for the password again after it. */
const STAFF_TOKEN_SECONDS = 12 * 60 * 60;

interface Claims {
  readonly sub?: unknown;
  readonly user_id?: unknown;
  readonly email?: unknown;
  readonly tienda?: unknown;
  readonly exp?: unknown;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/**
 * Identities as signed tokens (a JWT signed with HS256, naming the user and the staff claim as
 * Firebase's tokens do), so the server keeps nothing per customer and a token cannot be forged
 * without the key.
 */
export class Identities {
  private constructor(
    private readonly secret: Buffer,
    private readonly staffHeld: (uid: string) => boolean,
  ) {}

  /** `staffHeld` says whether a staff account still exists; its tokens count only while it does. */
  static open(db: StoreDatabase, staffHeld: (uid: string) => boolean): Identities {
    return new Identities(identityKey(db), staffHeld);
  }

  /** A customer's identity; it does not expire, as Firebase's anonymous accounts do not. */
  issue(uid = autoId()): { readonly uid: string; readonly token: string } {
    return { uid, token: this.token({ sub: uid, user_id: uid }) };
  }

  /** A staff sign-in: the staff claim, valid for a shift, and only while the account exists. */
  issueStaff(
    account: StaffAccount,
    now = Date.now(),
  ): { readonly token: string; readonly exp: number } {
    const exp = Math.floor(now / 1000) + STAFF_TOKEN_SECONDS;
    const { uid, email } = account;
    return { token: this.token({ sub: uid, user_id: uid, email, tienda: true, exp }, now), exp };
  }

  /** The identity a token proves, or null for anything the server did not sign or that expired. */
  verify(token: string, now = Date.now()): Identity | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: Claims;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    if (typeof claims.sub !== 'string' || claims.sub === '') return null;
    if (claims.exp !== undefined && !(typeof claims.exp === 'number' && claims.exp * 1000 > now))
      return null;
    if (claims.tienda !== true) return { uid: claims.sub, staff: false };
    // A revoked account's token stops working at once, not when it expires.
    if (!this.staffHeld(claims.sub)) return null;
    return typeof claims.exp === 'number'
      ? { uid: claims.sub, staff: true, expiresAt: claims.exp * 1000 }
      : { uid: claims.sub, staff: true };
  }

  /** The identity of an `Authorization: Bearer …` header. */
  fromHeader(authorization: string | undefined): Identity | null {
    const match = /^Bearer ([A-Za-z0-9_.-]{1,2048})$/.exec(authorization ?? '');
    return match === null ? null : this.verify(match[1]);
  }

  private token(claims: Claims, now = Date.now()): string {
    const payload = Buffer.from(
      JSON.stringify({ ...claims, iat: Math.floor(now / 1000) }),
    ).toString('base64url');
    return `${HEADER}.${payload}.${this.sign(`${HEADER}.${payload}`)}`;
  }

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }
}
