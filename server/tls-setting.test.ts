/*
 * Runs readTlsSetting on real files: a matching pair gives two buffers, blank settings give null,
 * and each faulty combination throws a message naming the setting to correct. The certificates are
 * made while the module loads, because the it.each rows need their paths before the tests run; if
 * either is null, the suite is skipped.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { throwawayCertificate } from '../testing/throwaway-certificate';
import { readTlsSetting } from './tls-setting';

const mine = throwawayCertificate();
/**
 * A second pair supplies a key that parses but does not match the first certificate.
 */
const other = throwawayCertificate();
if (mine === null) console.log('TLS setting tests skipped: making a certificate needs openssl');

afterAll(() => {
  mine?.remove();
  other?.remove();
});

describe.skipIf(mine === null || other === null)('the TLS_CERT and TLS_KEY settings', () => {
  const garbage = join(mine!.certPath, '..', 'garbage.pem');
  writeFileSync(garbage, 'not a pem file');

  it('reads a certificate and its key, and nothing when neither is set', () => {
    expect(readTlsSetting({ TLS_CERT: mine!.certPath, TLS_KEY: mine!.keyPath })).toMatchObject({
      cert: expect.any(Buffer),
      key: expect.any(Buffer),
    });
    expect(readTlsSetting({ TLS_CERT: ' ', TLS_KEY: '' })).toBeNull();
  });

  // In the swapped row both files are wrong, yet TLS_CERT is named because the certificate is
  // parsed first.
  it.each([
    [{ TLS_CERT: mine!.certPath }, 'Setting TLS_KEY is not set'],
    [{ TLS_KEY: mine!.keyPath }, 'Setting TLS_CERT is not set'],
    [{ TLS_CERT: '/no/such/cert.pem', TLS_KEY: mine!.keyPath }, 'Setting TLS_CERT: cannot read'],
    [{ TLS_CERT: mine!.certPath, TLS_KEY: '/no/such/key.pem' }, 'Setting TLS_KEY: cannot read'],
    [{ TLS_CERT: garbage, TLS_KEY: mine!.keyPath }, 'Setting TLS_CERT: the file holds no PEM'],
    [{ TLS_CERT: mine!.certPath, TLS_KEY: garbage }, 'Setting TLS_KEY: the file holds no'],
    [{ TLS_CERT: mine!.keyPath, TLS_KEY: mine!.certPath }, 'Setting TLS_CERT'],
    [{ TLS_CERT: mine!.certPath, TLS_KEY: other!.keyPath }, 'Setting TLS_KEY: the key does not'],
  ])('refuses %j naming the setting', (env, message) => {
    // toThrow with a string looks for a substring, so the rows can leave out the rest of the
    // message.
    expect(() => readTlsSetting(env)).toThrow(message);
  });
});
