import { describe, expect, it } from 'vitest';
import { readPaymentsSettings } from './settings';

const TOKEN = 'APP_USR-1234567890123456-123456-0123456789abcdef0123456789abcdef-123456789';

const read = (token: string) =>
  readPaymentsSettings({ MP_ACCESS_TOKEN: token }, 'http://127.0.0.1:4173');

describe('MP_ACCESS_TOKEN', () => {
  it.each([
    ['a production token', TOKEN],
    ['a test prefix', TOKEN.replace('APP_USR', 'TEST-01')],
    ['upper-case hexadecimal', TOKEN.replace('abcdef', 'ABCDEF')],
    ['surrounding blanks', ` ${TOKEN}\n`],
  ])('accepts %s', (_case, token) => {
    expect(read(token).accessToken).toBe(token.trim());
  });

  it.each([
    ['a short prefix', TOKEN.replace('APP_USR', 'APP')],
    ['a group one digit short', TOKEN.replace('-1234567890123456-', '-123456789012345-')],
    ['a letter in a digit group', TOKEN.replace('-123456-', '-12345a-')],
    ['a non-hexadecimal digit', TOKEN.replace('abcdef-', 'abcdeg-')],
    ['a missing group', TOKEN.slice(0, -10)],
    ['a trailing extra', `${TOKEN}0`],
    ['a blank inside', TOKEN.replace('-123456-', '-123 56-')],
    ['a public key', 'APP_USR-0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d'],
  ])('refuses %s, naming the setting and not the value', (_case, token) => {
    expect(() => read(token)).toThrow(/^MP_ACCESS_TOKEN /);
    expect(() => read(token)).not.toThrow(token);
  });

  it('leaves the relay to the simulator when unset or blank', () => {
    expect(readPaymentsSettings({}, 'http://127.0.0.1:4173').accessToken).toBeNull();
    expect(read('  ').accessToken).toBeNull();
  });
});
