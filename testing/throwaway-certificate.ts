/*
 * Has openssl write a key and a certificate valid for one day into a temporary folder, which the
 * caller deletes through remove when done.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ThrowawayCertificate {
  readonly certPath: string;
  readonly keyPath: string;
  remove(): void;
}

/** A self-signed certificate for 127.0.0.1 in a temporary folder; null without openssl on PATH. */
export function throwawayCertificate(): ThrowawayCertificate | null {
  const dir = mkdtempSync(join(tmpdir(), 'torrelunda-tls-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  try {
    // A missing openssl and a failed run both throw, and either way the folder is deleted before
    // null is returned. The key has no passphrase, and clients match an IP address against the
    // subjectAltName entry.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyPath,
        '-out',
        certPath,
      ],
      { stdio: 'ignore' },
    );
  } catch {
    remove();
    return null;
  }
  return { certPath, keyPath, remove };
}
