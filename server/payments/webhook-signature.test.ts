/*
 * Pins the text that gets signed, then the verdict on a whole signature header. Most headers here
 * come from signatureHeader, which shares its manifest with the check, so a mistake in that text
 * would cancel out in the round trip; the manifest table and one signature made by hand catch it.
 * The refusals start from the same secret, parts and clock.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isSignedBy, signatureHeader, signatureManifest } from './webhook-signature';

const SECRET = 'f3b8c1d2e4a5968778695a4b3c2d1e0f';
/**
 * Falls on a whole second, so NOW / 1000 prints as digits alone; a decimal point would fail the
 * digits-only check on ts.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const parts = { dataId: '123456789', requestId: 'bb56a2f1-6aae-46ac-982e-9dcd3581d08e' };

describe('signatureManifest', () => {
  it.each([
    ['every part', parts, 'id:123456789;request-id:bb56a2f1-6aae-46ac-982e-9dcd3581d08e;ts:1;'],
    [
      'an alphanumeric id in lower case',
      { ...parts, dataId: 'ORD01ABC' },
      'id:ord01abc;request-id:bb56a2f1-6aae-46ac-982e-9dcd3581d08e;ts:1;',
    ],
    ['no id', { ...parts, dataId: null }, 'request-id:bb56a2f1-6aae-46ac-982e-9dcd3581d08e;ts:1;'],
    ['no request id', { ...parts, requestId: null }, 'id:123456789;ts:1;'],
  ])('writes %s as MercadoPago signs it', (_case, given, manifest) => {
    expect(signatureManifest({ ...given, ts: '1' })).toBe(manifest);
  });
});

describe('isSignedBy', () => {
  const signed = signatureHeader(SECRET, { ...parts, ts: String(NOW) });

  it("accepts the secret's signature of the notification, with ts in milliseconds or seconds", () => {
    expect(isSignedBy(SECRET, signed, parts, NOW + 1000)).toBe(true);
    const inSeconds = String(NOW / 1000);
    // The manifest holds ts as sent, in seconds; only the age check multiplies it by 1000, as it
    // is below 1e11.
    const v1 = createHmac('sha256', SECRET)
      .update(`id:${parts.dataId};request-id:${parts.requestId};ts:${inSeconds};`)
      .digest('hex');
    expect(isSignedBy(SECRET, `ts=${inSeconds},v1=${v1}`, parts, NOW)).toBe(true);
  });

  // Six minutes either way passes the five-minute limit. The short v1 has to fail the 64-digit
  // check, because timingSafeEqual throws on buffers of unequal length.
  it.each<[string, string | undefined, typeof parts, number]>([
    ['no header', undefined, parts, NOW],
    [
      'another secret',
      signatureHeader('another-secret-of-16', { ...parts, ts: String(NOW) }),
      parts,
      NOW,
    ],
    ['another payment', signed, { ...parts, dataId: '123456780' }, NOW],
    ['another request', signed, { ...parts, requestId: 'x' }, NOW],
    ['a changed ts', signed.replace(`ts=${NOW}`, `ts=${NOW + 1}`), parts, NOW],
    ['a stale one', signed, parts, NOW + 6 * 60 * 1000],
    ['one from the future', signed, parts, NOW - 6 * 60 * 1000],
    ['no v1', `ts=${NOW}`, parts, NOW],
    ['a short v1', `ts=${NOW},v1=abcd`, parts, NOW],
    ['garbage', 'v1=;ts=', parts, NOW],
  ])('refuses %s', (_case, header, given, now) => {
    expect(isSignedBy(SECRET, header, given, now)).toBe(false);
  });
});
