import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { lockDataDir } from './data-dir-lock';
import { KEY_FILE } from './identity-key';
import { markShop } from './shop-marker';
import { checkCopy, copyHoldsKey, type CopyFacts } from './store-backup';
import { openStoreDatabase } from './store-database';
import { checkDataFolder, databaseFiles, databasePath, keepPrivate } from './store-files';

export interface RestoreOutcome extends CopyFacts {
  /** Where the files it replaced were put, or null when there were none. */
  readonly setAside: string | null;
  /** False for a copy of an earlier version, without the phones' key. */
  readonly keyRestored: boolean;
}

/**
 * Puts the copy in `file` back as the store of `dataDir`, refusing while a server runs there.
 * Whatever it replaces is moved into a folder beside it, never deleted.
 */
export async function restoreInto(dataDir: string, file: string): Promise<RestoreOutcome> {
  if (!existsSync(file)) throw new Error(`There is no backup at ${file}`);
  const facts = checkCopy(file, 'integrity_check');
  const keyRestored = copyHoldsKey(file);
  checkDataFolder(dataDir);
  const lock = lockDataDir(dataDir);
  const partial = `${databasePath(dataDir)}.partial`;
  try {
    // Copied in first, so a copy that fails half-way leaves the folder as it was.
    rmSync(partial, { force: true });
    writeFileSync(partial, '', { flag: 'wx', mode: 0o600 });
    const source = new Database(file, { readonly: true, fileMustExist: true });
    try {
      await source.backup(partial);
    } finally {
      source.close();
    }
    const replaced = [...databaseFiles(dataDir), join(dataDir, KEY_FILE)].filter((path) =>
      existsSync(path),
    );
    let setAside: string | null = null;
    if (replaced.length > 0) {
      setAside = join(dataDir, `before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`);
      mkdirSync(setAside, { mode: 0o700 });
      for (const path of replaced) renameSync(path, join(setAside, basename(path)));
    }
    renameSync(partial, databasePath(dataDir));
    markShop(dataDir);
    // Opened once as the server opens it: checked, in WAL mode, its files private.
    openStoreDatabase(dataDir).close();
    keepPrivate(databaseFiles(dataDir));
    return { ...facts, setAside, keyRestored };
  } finally {
    rmSync(partial, { force: true });
    lock.release();
  }
}
