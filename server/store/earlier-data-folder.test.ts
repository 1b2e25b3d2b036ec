/*
 * Opens data folders laid out as an earlier version left them, with the signing key in a file
 * beside the database. One test checks that a folder with orders is carried over whole: key,
 * tokens, documents and file permissions. The other checks that an empty database next to such a
 * key file is refused, not taken for a new shop.
 */
import Database from 'better-sqlite3';
import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { freshDataDir } from '../../testing/store/store-process';
import { openServerStore } from './open-server-store';
import { databaseFiles, databasePath } from './store-files';

/** A token as the server signs one, with `key`. */
function tokenSignedWith(key: Buffer, uid: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The issue time is one second after the epoch and there is no expiry, so accepting this token
  // shows that age alone does not invalidate it.
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: uid, user_id: uid, iat: 1 })}`;
  return `${unsigned}.${createHmac('sha256', key).update(unsigned).digest('base64url')}`;
}

it("opens a folder of an earlier version: the key moves into the database, the phones' tokens stay valid, the files become 0600", () => {
  const dataDir = freshDataDir();
  const earlier = new Database(databasePath(dataDir));
  earlier.exec(`CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
    version INTEGER NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID`);
  earlier
    .prepare('INSERT INTO documents VALUES (?, ?, ?, 1)')
    .run('pedidos', 'p1', JSON.stringify({ usuario: 'telefono', numero: 7 }));
  earlier.close();
  // Set explicitly, so that the 0600 found at the end must come from opening the store.
  chmodSync(databasePath(dataDir), 0o644);
  const key = randomBytes(32);
  writeFileSync(join(dataDir, 'identidad.key'), key.toString('hex'), { mode: 0o600 });

  const { store, identities, close } = openServerStore(dataDir);
  try {
    // The token is signed with the old file's key, so it verifies only if that very key was
    // carried over.
    expect(identities.verify(tokenSignedWith(key, 'telefono'))).toEqual({
      uid: 'telefono',
      staff: false,
    });
    expect(existsSync(join(dataDir, 'identidad.key'))).toBe(false);
    // Its orders, and no demo shop seeded over them.
    expect(store.list('pedidos').map(({ id }) => id)).toEqual(['p1']);
    expect(store.list('productosx')).toEqual([]);
    for (const file of databaseFiles(dataDir)) expect(statSync(file).mode & 0o777).toBe(0o600);
  } finally {
    close();
  }
});

it('refuses an emptied database beside the key file of an earlier version, as a folder that held a shop', () => {
  const dataDir = freshDataDir();
  // SQLite itself accepts a file of zero bytes as a new database, so the refusal has to come from
  // the store.
  writeFileSync(databasePath(dataDir), '');
  writeFileSync(join(dataDir, 'identidad.key'), randomBytes(32).toString('hex'));

  expect(() => openServerStore(dataDir)).toThrow(/torrelunda\.sqlite is empty/);
  // The refusal must come before anything is written: the file is still empty afterwards.
  expect(statSync(databasePath(dataDir)).size).toBe(0);
});
