import { createHmac, timingSafeEqual } from 'node:crypto';

/** A notification signed longer ago than this (or as far ahead) is a replay, not news. */
export const SIGNATURE_MAX_AGE_MS = 5 * 60 * 1000;

export interface SignedParts {
  /** The `data.id` of the notification address. */
  readonly dataId: string | null;
  /** The `x-request-id` header. */
  readonly requestId: string | null;
  /** The `ts` of the `x-signature` header, as sent. */
  readonly ts: string;
}

/**
 * The text MercadoPago signs: "id:…;request-id:…;ts:…;", a part left out when its value is
 * missing, and an alphanumeric data id in lower case.
 */
export function signatureManifest({ dataId, requestId, ts }: SignedParts): string {
  const id = dataId !== null && /^[a-z0-9]+$/i.test(dataId) ? dataId.toLowerCase() : dataId;
  return (
    (id === null ? '' : `id:${id};`) +
    (requestId === null ? '' : `request-id:${requestId};`) +
    `ts:${ts};`
  );
}

/** The `x-signature` header for a notification, as MercadoPago writes it. */
export function signatureHeader(secret: string, parts: SignedParts): string {
  const v1 = createHmac('sha256', secret).update(signatureManifest(parts)).digest('hex');
  return `ts=${parts.ts},v1=${v1}`;
}

/** MercadoPago writes `ts` in milliseconds; seconds are taken too. */
function signedAtMs(ts: string): number | null {
  if (!/^\d{1,16}$/.test(ts)) return null;
  const value = Number(ts);
  return value < 1e11 ? value * 1000 : value;
}

/** Whether the `x-signature` header is the secret's signature of these parts, and fresh. */
export function isSignedBy(
  secret: string,
  header: string | undefined,
  parts: Omit<SignedParts, 'ts'>,
  nowMs: number,
): boolean {
  if (header === undefined) return false;
  const fields = new Map<string, string>();
  for (const piece of header.split(',')) {
    const at = piece.indexOf('=');
    if (at > 0) fields.set(piece.slice(0, at).trim(), piece.slice(at + 1).trim());
  }
  const ts = fields.get('ts');
  const v1 = fields.get('v1');
  if (ts === undefined || v1 === undefined || !/^[0-9a-f]{64}$/i.test(v1)) return false;
  const signedAt = signedAtMs(ts);
  if (signedAt === null || Math.abs(nowMs - signedAt) > SIGNATURE_MAX_AGE_MS) return false;
  const expected = createHmac('sha256', secret)
    .update(signatureManifest({ ...parts, ts }))
    .digest();
  return timingSafeEqual(expected, Buffer.from(v1, 'hex'));
}
