/*
 * Checks how readPaymentsSettings turns environment variables into settings, and when it stops
 * start-up instead. The cases go from the token's format, through the choice between the simulator
 * and a real token, to the remaining addresses and the webhook secret. Each call passes its own
 * plain object as the environment, so process.env is never touched and the tests share only
 * constants.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentsSettings } from './settings';

/**
 * Made up in the accepted shape: a prefix, then groups of 16 digits, 6 digits, 32 hexadecimal
 * digits and 9 digits. The cases below alter one part of it at a time.
 */
const TOKEN = 'APP_USR-1234567890123456-123456-0123456789abcdef0123456789abcdef-123456789';
const APP = 'http://127.0.0.1:4173';
/**
 * The two ways to start: only the first lets the simulator run when no token is set.
 */
const DEFAULT_BACKEND = { simulatorWithoutToken: true };
const FIREBASE = { simulatorWithoutToken: false };

const read = (token: string) =>
  readPaymentsSettings({ MP_ACCESS_TOKEN: token }, APP, DEFAULT_BACKEND);

describe('MP_ACCESS_TOKEN', () => {
  it.each([
    ['a production token', TOKEN],
    ['a test token', TOKEN.replace('APP_USR', 'TEST')],
    ['upper-case hexadecimal', TOKEN.replace('abcdef', 'ABCDEF')],
    ['surrounding blanks', ` ${TOKEN}\n`],
  ])('accepts %s and talks to MercadoPago', (_case, token) => {
    // The blanks case shows that the stored token is the trimmed one.
    expect(read(token)).toMatchObject({ accessToken: token.trim(), simulated: false });
  });

  // Each value breaks one part of the pattern. Cutting ten characters removes the last hyphen with
  // its nine digits, and the trailing extra makes the last group ten digits long.
  it.each([
    ['another prefix', TOKEN.replace('APP_USR', 'APP_USX')],
    ['a group one digit short', TOKEN.replace('-1234567890123456-', '-123456789012345-')],
    ['a letter in a digit group', TOKEN.replace('-123456-', '-12345a-')],
    ['a non-hexadecimal digit', TOKEN.replace('abcdef-', 'abcdeg-')],
    ['a missing group', TOKEN.slice(0, -10)],
    ['a trailing extra', `${TOKEN}0`],
    ['a public key', 'TEST-0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d'],
  ])('refuses %s, naming the setting and not the value', (_case, token) => {
    expect(() => read(token)).toThrow(/^MP_ACCESS_TOKEN /);
    // Given a string, toThrow looks for it inside the message, so this fails if the error quotes
    // the token.
    expect(() => read(token)).not.toThrow(token);
  });
});

describe('the simulator', () => {
  it.each([
    ['the default backend without a token', {}, DEFAULT_BACKEND],
    ['MP_SIMULATOR=1 on Firebase', { MP_SIMULATOR: '1' }, FIREBASE],
  ])('plays MercadoPago for %s, with credentials of its own', (_case, env, start) => {
    const settings = readPaymentsSettings(env, APP, start);
    expect(settings.simulated).toBe(true);
    expect(settings.upstream.startsWith(`${APP}/checkout-simulado/`)).toBe(true);
    // 32 random bytes written as hexadecimal give 64 characters.
    expect(settings.webhookSecret).toMatch(/^[0-9a-f]{64}$/);
    // The token is made for this run: another start does not accept the last one's.
    expect(readPaymentsSettings(env, APP, start).accessToken).not.toBe(settings.accessToken);
  });

  it('does not stand in on Firebase: without a token start-up stops, naming the setting', () => {
    // A blank token is trimmed to nothing and counts as unset, so the format check is not what
    // stops it.
    expect(() => readPaymentsSettings({ MP_ACCESS_TOKEN: ' ' }, APP, FIREBASE)).toThrow(
      /^MP_ACCESS_TOKEN is not set/,
    );
  });

  it('is never chosen beside a real token', () => {
    expect(() =>
      readPaymentsSettings({ MP_ACCESS_TOKEN: TOKEN, MP_SIMULATOR: '1' }, APP, FIREBASE),
    ).toThrow(/MP_SIMULATOR=1 and MP_ACCESS_TOKEN/);
  });
});

describe('the other settings', () => {
  // The ftp and javascript values parse as URLs and fail on their protocol; the other does not
  // parse at all. Both paths must give the same message.
  it.each([
    ['MP_UPSTREAM', 'ftp://mp.invalid'],
    ['MP_CHECKOUT_URL', 'not a url'],
    ['APP_URL', 'javascript:alert(1)'],
  ])('refuses a bad %s', (name, value) => {
    expect(() =>
      readPaymentsSettings({ MP_ACCESS_TOKEN: TOKEN, [name]: value }, APP, FIREBASE),
    ).toThrow(new RegExp(`^${name} must be an http\\(s\\) URL`));
  });

  it("takes a webhook secret, and refuses one that cannot be MercadoPago's", () => {
    const env = { MP_ACCESS_TOKEN: TOKEN, MP_WEBHOOK_SECRET: 'a'.repeat(64) };
    expect(readPaymentsSettings(env, APP, FIREBASE).webhookSecret).toBe('a'.repeat(64));
    // A real token without a webhook secret is allowed and yields null.
    expect(
      readPaymentsSettings({ MP_ACCESS_TOKEN: TOKEN }, APP, FIREBASE).webhookSecret,
    ).toBeNull();
    // Five characters fall below the minimum of 16.
    expect(() =>
      readPaymentsSettings({ ...env, MP_WEBHOOK_SECRET: 'short' }, APP, FIREBASE),
    ).toThrow(/^MP_WEBHOOK_SECRET /);
  });
});
