/*
 * Turns two path settings into the contents of a certificate and its key, or null for plain HTTP.
 * The checks go in order: both set, both readable, each parses, and the two match; the first that
 * fails throws. The parsed objects serve only these checks, and the caller gets the files' own
 * bytes.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';

type Env = Readonly<Record<string, string | undefined>>;

export interface TlsFiles {
  readonly cert: Buffer;
  readonly key: Buffer;
}

function readSetting(env: Env, name: 'TLS_CERT' | 'TLS_KEY'): Buffer {
  const path = env[name]?.trim() ?? '';
  try {
    return readFileSync(path);
  } catch (error) {
    // File system errors carry a code such as ENOENT; an error without one gives its message.
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new Error(`Setting ${name}: cannot read the file "${path}" (${reason})`, {
      cause: error,
    });
  }
}

/**
 * TLS_CERT and TLS_KEY, the paths of a PEM certificate and its private key: null when neither is
 * set (plain HTTP). Checked here, so a wrong file stops start-up instead of every handshake.
 */
export function readTlsSetting(env: Env): TlsFiles | null {
  const certSet = (env.TLS_CERT?.trim() ?? '') !== '';
  const keySet = (env.TLS_KEY?.trim() ?? '') !== '';
  if (!certSet && !keySet) return null;
  if (!certSet || !keySet) {
    // Names the absent one: with only TLS_CERT set, certSet is true and the message says TLS_KEY.
    throw new Error(`Setting ${certSet ? 'TLS_KEY' : 'TLS_CERT'} is not set: HTTPS needs both`);
  }
  const cert = readSetting(env, 'TLS_CERT');
  const key = readSetting(env, 'TLS_KEY');
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(cert);
  } catch {
    throw new Error('Setting TLS_CERT: the file holds no PEM certificate');
  }
  let privateKey: ReturnType<typeof createPrivateKey>;
  try {
    // No passphrase is passed, so an encrypted key throws here too.
    privateKey = createPrivateKey(key);
  } catch {
    throw new Error('Setting TLS_KEY: the file holds no unencrypted PEM private key');
  }
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new Error("Setting TLS_KEY: the key does not belong to TLS_CERT's certificate");
  }
  return { cert, key };
}
