import Database from 'better-sqlite3';
import { join } from 'node:path';

export type StoreDatabase = Database.Database;

/**
 * The documents file in `dataDir`, with the staff accounts in a table of their own that no route
 * of the documents API reads. WAL lets readers go on while one writer commits; FULL sync
 * makes an acknowledged commit survive a power cut, not only a killed process.
 */
export function openStoreDatabase(dataDir: string): StoreDatabase {
  const db = new Database(join(dataDir, 'torrelunda.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS staff_accounts (
      email TEXT PRIMARY KEY,
      uid TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL
    ) WITHOUT ROWID;
  `);
  migrate(db);
  return db;
}

/**
 * Each step brings a file from the schema version before it to the one after, inside one
 * transaction, so a file of any earlier version opens, and a crash leaves it at one version.
 */
const MIGRATIONS: readonly string[] = [
  // A customer's orders by number, for the history: looked up without reading any other order.
  `CREATE INDEX IF NOT EXISTS documents_by_usuario ON documents
     (collection, json_extract(data, '$.usuario'), json_extract(data, '$.numero'))`,
];

function migrate(db: StoreDatabase): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    MIGRATIONS.slice(version).forEach((step) => db.exec(step));
    if (version < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}
