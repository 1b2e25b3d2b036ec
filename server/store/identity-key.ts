import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { StoreDatabase } from './store-database';
import { storedSecret } from './stored-secret';

const KEY_NAME = 'identidad';
/** Where earlier versions kept the key, beside the database, where a copy of it left it behind. */
export const KEY_FILE = 'identidad.key';
const KEY_BYTES = 32;

/**
 * Moves a key kept in the file of earlier versions into the database, so the phones' identities
 * stay valid; the file goes once the database holds the key.
 */
export function importKeyFile(db: StoreDatabase, dataDir: string): void {
  const path = join(dataDir, KEY_FILE);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const key = Buffer.from(text.trim(), 'hex');
  if (key.length < KEY_BYTES)
    throw new Error(`${path} holds no usable key: delete it to make a new one`);
  db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)').run(KEY_NAME, key);
  rmSync(path);
}

/** The key that signs the identities, made with the shop and kept in its database. */
export function identityKey(db: StoreDatabase): Buffer {
  const key = storedSecret(db, KEY_NAME, () => randomBytes(KEY_BYTES));
  if (key === null || key.length < KEY_BYTES)
    throw new Error('The store holds no usable identity key');
  return key;
}

/** Whether the database holds a key, as every shop's copy does. */
export const holdsIdentityKey = (db: StoreDatabase): boolean =>
  db.prepare('SELECT 1 FROM secrets WHERE name = ?').get(KEY_NAME) !== undefined;
