import Database from 'better-sqlite3';
import { accessSync, constants, writeFileSync } from 'node:fs';
import { importKeyFile } from './identity-key';
import { TABLAS_DE_VENTAS } from './ventas/esquema-ventas';
import { heldShop } from './shop-marker';
import { DamagedStoreError, isDamage, problemsOf } from './store-damage';
import {
  checkDataFolder,
  databaseFiles,
  databasePath,
  folderError,
  keepPrivate,
  sizeOf,
} from './store-files';

export type StoreDatabase = Database.Database;

export interface OpenOptions {
  /** How closely the file is checked before anything is written: `quick_check` unless told. */
  readonly check?: 'quick_check' | 'integrity_check';
}

/** SQLite keeps its log at most this size once a checkpoint has copied it into the database. */
const LOG_SIZE_LIMIT = 16 * 1024 * 1024;

/**
 * The documents file in `dataDir`, with the staff accounts in a table of their own that no route
 * of the documents API reads. WAL lets readers go on while one writer commits; FULL sync
 * makes an acknowledged commit survive a power cut, not only a killed process.
 *
 * A file that is damaged, or missing or empty in a folder that held a shop, is refused before
 * anything is written to it.
 */
export function openStoreDatabase(dataDir: string, options: OpenOptions = {}): StoreDatabase {
  checkDataFolder(dataDir);
  const file = databasePath(dataDir);
  const size = sizeOf(file);
  if ((size === null || size === 0) && heldShop(dataDir))
    throw new DamagedStoreError(file, dataDir, size === null ? 'is missing' : 'is empty');
  try {
    if (size === null) writeFileSync(file, '', { flag: 'wx', mode: 0o600 });
    accessSync(file, constants.R_OK | constants.W_OK);
    keepPrivate(databaseFiles(dataDir));
  } catch (error) {
    throw folderError(dataDir, error, `holds ${file}, which is not usable`);
  }
  const db = new Database(file);
  try {
    const problems = problemsOf(db, options.check ?? 'quick_check');
    if (problems.length > 0)
      throw new DamagedStoreError(file, dataDir, `is damaged: ${problems.slice(0, 3).join('; ')}`);
    if (heldShop(dataDir) && !holdsDocuments(db))
      throw new DamagedStoreError(file, dataDir, 'holds no shop');
    prepare(db);
    importKeyFile(db, dataDir);
    // SQLite made its log files when it first read the file, with the mode of the database.
    keepPrivate(databaseFiles(dataDir));
  } catch (error) {
    db.close();
    if (error instanceof DamagedStoreError) throw error;
    if (isDamage(error))
      throw new DamagedStoreError(file, dataDir, `is damaged: ${(error as Error).message}`);
    if (
      /^SQLITE_(CANTOPEN|READONLY|PERM|IOERR|FULL)/.test(String((error as { code?: unknown }).code))
    )
      throw folderError(
        dataDir,
        error,
        `cannot be written by SQLite (${(error as Error).message})`,
      );
    throw error;
  }
  return db;
}

function holdsDocuments(db: StoreDatabase): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'documents'").get() !==
    undefined
  );
}

function prepare(db: StoreDatabase): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma(`journal_size_limit = ${LOG_SIZE_LIMIT}`);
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
}

/**
 * Each step brings a file from the schema version before it to the one after, inside one
 * transaction, so a file of any earlier version opens, and a crash leaves it at one version.
 */
const MIGRATIONS: readonly string[] = [
  // A customer's orders by number, for the history: looked up without reading any other order.
  `CREATE INDEX IF NOT EXISTS documents_by_usuario ON documents
     (collection, json_extract(data, '$.usuario'), json_extract(data, '$.numero'))`,
  // The server's own secrets, in the file so that every copy of it carries them.
  `CREATE TABLE IF NOT EXISTS secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL) WITHOUT ROWID`,
  // The sales figures' tables, kept by triggers and filled from the orders already stored.
  TABLAS_DE_VENTAS,
  // Each device's push subscription, apart from the documents so that no query reaches it.
  `CREATE TABLE IF NOT EXISTS push_subscriptions (
     uid TEXT PRIMARY KEY,
     endpoint TEXT NOT NULL,
     p256dh TEXT NOT NULL,
     auth TEXT NOT NULL,
     pedidos TEXT NOT NULL,
     notificaciones INTEGER NOT NULL
   ) WITHOUT ROWID`,
];

function migrate(db: StoreDatabase): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    MIGRATIONS.slice(version).forEach((step) => db.exec(step));
    if (version < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}
