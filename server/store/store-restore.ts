import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { lockDataDir } from './data-dir-lock';
import { KEY_FILE } from './identity-key';
import { markShop } from './shop-marker';
import { checkCopy, copyHoldsKey, type CopyFacts } from './store-backup';
import { openStoreDatabase } from './store-database';
import { dropPhotos, extractPhotos } from './backup-photos';
import {
  checkDataFolder,
  databaseFiles,
  databasePath,
  keepPrivate,
  photosPath,
} from './store-files';

export interface RestoreOutcome extends CopyFacts {
  /** Where the files it replaced were put, or null when there were none. */
  readonly setAside: string | null;
  /** False for a copy of an earlier version, without the phones' key. */
  readonly keyRestored: boolean;
}

/**
 * Puts the copy in `file` back as the store of `dataDir`, refusing while a server runs there: the
 * database and the photos both, or, should anything fail before they are in place, neither.
 * Whatever it replaces is moved into a folder beside it, never deleted. A copy of an earlier
 * version, without photos, leaves the photos folder as it is.
 */
export async function restoreInto(dataDir: string, file: string): Promise<RestoreOutcome> {
  if (!existsSync(file)) throw new Error(`There is no backup at ${file}`);
  const facts = checkCopy(file, 'integrity_check');
  const keyRestored = copyHoldsKey(file);
  checkDataFolder(dataDir);
  const lock = lockDataDir(dataDir);
  const partial = `${databasePath(dataDir)}.partial`;
  const photos = photosPath(dataDir);
  const partialPhotos = `${photos}.partial`;
  try {
    // Copied in first, so a copy that fails half-way leaves the folder as it was.
    rmSync(partial, { force: true });
    const withPhotos = extractPhotos(file, partialPhotos);
    writeFileSync(partial, '', { flag: 'wx', mode: 0o600 });
    const source = new Database(file, { readonly: true, fileMustExist: true });
    try {
      await source.backup(partial);
    } finally {
      source.close();
    }
    if (withPhotos) dropPhotos(partial);
    const replaced = [
      ...databaseFiles(dataDir),
      join(dataDir, KEY_FILE),
      ...(withPhotos ? [photos] : []),
    ].filter((path) => existsSync(path));
    const setAside =
      replaced.length === 0
        ? null
        : join(dataDir, `before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`);
    if (setAside !== null) mkdirSync(setAside, { mode: 0o700 });
    const moved: [string, string][] = [];
    try {
      for (const path of replaced) moveTo(path, join(setAside!, basename(path)), moved);
      moveTo(partial, databasePath(dataDir), moved);
      if (withPhotos) moveTo(partialPhotos, photos, moved);
    } catch (error) {
      // Renames in one folder fail only on a fault of the disk; what moved goes back.
      for (const [from, to] of moved.reverse()) renameSync(to, from);
      throw error;
    }
    markShop(dataDir);
    // Opened once as the server opens it: checked, in WAL mode, its files private.
    openStoreDatabase(dataDir).close();
    keepPrivate(databaseFiles(dataDir));
    return { ...facts, setAside, keyRestored };
  } finally {
    rmSync(partial, { force: true });
    rmSync(partialPhotos, { recursive: true, force: true });
    lock.release();
  }
}

function moveTo(from: string, to: string, moved: [string, string][]): void {
  renameSync(from, to);
  moved.push([from, to]);
}
