import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { autoId } from '../../src/cloud/auto-id';
import type { Identity } from './authorize';

const SECRET_FILE = 'identidad.key';
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** The signing key, made on first start and readable by the server's user only. */
function readOrCreateSecret(dataDir: string): Buffer {
  const path = join(dataDir, SECRET_FILE);
  try {
    writeFileSync(path, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = Buffer.from(readFileSync(path, 'utf8').trim(), 'hex');
  if (secret.length < 32)
    throw new Error(`${path} holds no usable key: delete it to make a new one`);
  return secret;
}

/**
 * Anonymous customers as signed tokens (a JWT signed with HS256, naming the user as Firebase's
 * tokens do), so the server keeps nothing per customer and a token cannot be forged without the key.
 */
export class Identities {
  private constructor(private readonly secret: Buffer) {}

  static open(dataDir: string): Identities {
    return new Identities(readOrCreateSecret(dataDir));
  }

  issue(): { readonly uid: string; readonly token: string } {
    const uid = autoId();
    const payload = Buffer.from(
      JSON.stringify({ sub: uid, user_id: uid, iat: Math.floor(Date.now() / 1000) }),
    ).toString('base64url');
    return { uid, token: `${HEADER}.${payload}.${this.sign(`${HEADER}.${payload}`)}` };
  }

  /** The identity a token proves, or null for anything the server did not sign. */
  verify(token: string): Identity | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
      const sub = (payload as { sub?: unknown }).sub;
      return typeof sub === 'string' && sub !== '' ? { uid: sub } : null;
    } catch {
      return null;
    }
  }

  /** The identity of an `Authorization: Bearer …` header. */
  fromHeader(authorization: string | undefined): Identity | null {
    const match = /^Bearer ([A-Za-z0-9_.-]{1,2048})$/.exec(authorization ?? '');
    return match === null ? null : this.verify(match[1]);
  }

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }
}
