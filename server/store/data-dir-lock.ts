import Database from 'better-sqlite3';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** An empty SQLite file whose exclusive lock a server holds while it runs. */
const LOCK_FILE = 'torrelunda.lock';

export interface DataDirLock {
  release(): void;
}

/**
 * Holds the folder for this process: SQLite's exclusive lock on a file of its own, which the
 * system lets go when the process ends, however it ends, so no stale lock is ever left behind.
 * Fails while another process holds it.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const path = join(dataDir, LOCK_FILE);
  if (!existsSync(path)) writeFileSync(path, '', { mode: 0o600 });
  const db = new Database(path, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // The lock needs no journal: nothing is ever written to the file.
    db.pragma('journal_mode = MEMORY');
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY')
      throw new Error(
        `DATA_DIR ${dataDir} is in use by a running server (or a restore into it): stop it first`,
        { cause: error },
      );
    throw error;
  }
  return { release: () => db.close() };
}
