import { accessSync, chmodSync, constants, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The documents, staff accounts and identity key of a shop, in one SQLite file. */
export const DATABASE_FILE = 'torrelunda.sqlite';
/** SQLite's log and its index beside the database, which hold the latest commits. */
export const LOG_SUFFIXES = ['-wal', '-shm'] as const;

export const databasePath = (dataDir: string): string => join(dataDir, DATABASE_FILE);

/** The product photos' sizes, which the database's products name by address. */
export const photosPath = (dataDir: string): string => join(dataDir, 'fotos');

/** The database and its log files: they hold password hashes and the signing key. */
export function databaseFiles(dataDir: string): string[] {
  const database = databasePath(dataDir);
  return [database, ...LOG_SUFFIXES.map((suffix) => database + suffix)];
}

/** The size of `path`, or null when there is no such file. */
export function sizeOf(path: string): number | null {
  try {
    return statSync(path).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Readable and writable by the server's user only; SQLite gives its log files the same mode. */
export function keepPrivate(paths: readonly string[]): void {
  for (const path of paths) if (sizeOf(path) !== null) chmodSync(path, 0o600);
}

/**
 * Makes `dataDir` if missing and checks that the server's user may make and change files in it,
 * with a message naming the folder and the permission it lacks.
 */
export function checkDataFolder(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw folderError(dataDir, error, 'cannot be made');
  }
  try {
    accessSync(dataDir, constants.R_OK | constants.W_OK | constants.X_OK);
  } catch (error) {
    throw folderError(dataDir, error, 'is not usable');
  }
}

/** What a file-system failure in the data folder means for the one who runs the shop. */
export function folderError(dataDir: string, error: unknown, what: string): Error {
  const code = (error as NodeJS.ErrnoException).code;
  const user = `the server's user (uid ${process.getuid?.() ?? '?'})`;
  const why =
    code === 'EACCES' || code === 'EPERM'
      ? `${user} lacks the read, write and search (rwx) permission on it; give it with chmod or chown`
      : code === 'EROFS'
        ? 'it is on a file system mounted read-only; mount it for writing'
        : code === 'ENOSPC'
          ? 'its disk is full'
          : (error as Error).message;
  return new Error(`DATA_DIR ${dataDir} ${what}: ${why}`, { cause: error });
}
