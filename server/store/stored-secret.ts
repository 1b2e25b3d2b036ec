import type { StoreDatabase } from './store-database';

/**
 * The secret `name` of the shop's database, made by `make` the first time it is asked for.
 * Another process of the same folder (a script beside the server) may make it first; the first
 * one stored wins, so every process uses the same.
 */
export function storedSecret(db: StoreDatabase, name: string, make: () => Buffer): Buffer | null {
  const read = () =>
    db.prepare<[string], { value: Buffer }>('SELECT value FROM secrets WHERE name = ?').get(name);
  if (read() === undefined)
    db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)').run(name, make());
  return read()?.value ?? null;
}
