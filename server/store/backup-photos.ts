import Database from 'better-sqlite3';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The product photos travel inside the copy, so one file still holds the whole shop. */
export const PHOTOS_TABLE = 'backup_photos';
/** `<hash>-<width>.webp`, as the photo routes name their files; nothing else is copied or written. */
const PHOTO_FILE = /^[0-9a-f]{32}-\d{2,4}\.webp$/;

async function photoNames(folder: string): Promise<string[]> {
  try {
    return (await readdir(folder)).filter((name) => PHOTO_FILE.test(name)).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Adds every photo in `folder` to the copy at `copy`, in one commit. Read after the database was
 * copied: a photo is stored before any product names it, so each photo the copy's products name is
 * there; a photo's file never changes under its name.
 */
export async function addPhotos(copy: string, folder: string): Promise<void> {
  const names = await photoNames(folder);
  const db = new Database(copy, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
    db.exec(`CREATE TABLE ${PHOTOS_TABLE} (name TEXT PRIMARY KEY, data BLOB NOT NULL)`);
    const insert = db.prepare<[string, Buffer]>(
      `INSERT INTO ${PHOTOS_TABLE} (name, data) VALUES (?, ?)`,
    );
    db.exec('BEGIN');
    for (const name of names) insert.run(name, await readFile(join(folder, name)));
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

/** Whether the copy carries photos; copies of earlier versions do not. */
export function holdsPhotos(copy: Database.Database): boolean {
  return (
    copy
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(PHOTOS_TABLE) !== undefined
  );
}

/**
 * Writes the photos of the copy at `file` into the new folder `folder`, or fails, leaving none of
 * it, on a name that is not a photo's (a copy is a file from outside). False for a copy without
 * photos, where nothing is written.
 */
export function extractPhotos(file: string, folder: string): boolean {
  const copy = new Database(file, { fileMustExist: true, readonly: true });
  try {
    if (!holdsPhotos(copy)) return false;
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { mode: 0o700 });
    try {
      const rows = copy
        .prepare<[], { name: unknown; data: unknown }>(`SELECT name, data FROM ${PHOTOS_TABLE}`)
        .iterate();
      for (const { name, data } of rows) {
        if (typeof name !== 'string' || !PHOTO_FILE.test(name) || !Buffer.isBuffer(data))
          throw new Error(
            `${file} holds a photo named ${JSON.stringify(name)}, which is not a photo's name`,
          );
        writeFileSync(join(folder, name), data, { flag: 'wx', mode: 0o600 });
      }
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
    return true;
  } finally {
    copy.close();
  }
}

/** The restored database keeps no second copy of the photos. */
export function dropPhotos(database: string): void {
  const db = new Database(database, { fileMustExist: true });
  try {
    db.exec(`DROP TABLE IF EXISTS ${PHOTOS_TABLE}`);
    db.exec('VACUUM');
  } finally {
    db.close();
  }
}
