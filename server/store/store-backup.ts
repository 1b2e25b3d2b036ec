import Database from 'better-sqlite3';
import { existsSync, linkSync, rmSync, writeFileSync } from 'node:fs';
import { addPhotos, holdsPhotos, PHOTOS_TABLE } from './backup-photos';
import { holdsIdentityKey } from './identity-key';
import { problemsOf } from './store-damage';
import type { StoreDatabase } from './store-database';

export interface CopyFacts {
  readonly documents: number;
  readonly staffAccounts: number;
  /** Null for a copy of an earlier version, which holds none. */
  readonly photos: number | null;
  readonly bytes: number;
}

/**
 * A consistent copy of `db` in `file`, made with SQLite's online backup, so the server may go on
 * taking orders meanwhile, with the photos of `photosFolder` inside. The copy is one file in
 * rollback mode (no log beside it), readable by the server's user only, and appears under its name
 * only once it is whole and checked.
 */
export async function copyDatabase(
  db: StoreDatabase,
  file: string,
  photosFolder: string,
): Promise<CopyFacts> {
  if (existsSync(file)) throw new Error(`${file} exists already: give the copy a new name`);
  const partial = `${file}.partial`;
  // Made first, so the copy never exists with a wider mode; an existing file is never replaced.
  writeFileSync(partial, '', { flag: 'wx', mode: 0o600 });
  try {
    await db.backup(partial);
    await addPhotos(partial, photosFolder);
    // The quick check: inside the server a full one would hold up its requests (near 1 s at 100,000 orders).
    const facts = checkCopy(partial, 'quick_check', true);
    // A link, unlike a rename, fails where a file of that name appeared meanwhile.
    linkSync(partial, file);
    return facts;
  } finally {
    rmSync(partial, { force: true });
  }
}

/** What a copy holds, once SQLite finds it sound and holding a shop; it fails otherwise. */
export function checkCopy(
  file: string,
  check: 'quick_check' | 'integrity_check',
  singleFile = false,
): CopyFacts {
  // Only a copy of our own making is changed: one to restore is only read.
  const copy = new Database(file, { fileMustExist: true, readonly: !singleFile });
  try {
    const problems = problemsOf(copy, check);
    if (problems.length > 0)
      throw new Error(`${file} is damaged: ${problems.slice(0, 3).join('; ')}`);
    const tables = new Set(
      copy
        .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
        .all()
        .map(({ name }) => name),
    );
    if (!tables.has('documents') || !tables.has('staff_accounts'))
      throw new Error(`${file} is not a copy of a shop's data`);
    if (singleFile) copy.pragma('journal_mode = DELETE');
    const count = (table: string) =>
      copy.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
    return {
      documents: count('documents'),
      staffAccounts: count('staff_accounts'),
      photos: holdsPhotos(copy) ? count(PHOTOS_TABLE) : null,
      bytes:
        (copy.pragma('page_count', { simple: true }) as number) *
        (copy.pragma('page_size', { simple: true }) as number),
    };
  } finally {
    copy.close();
  }
}

/** Whether a copy carries the key of the phones' identities (copies of earlier versions may not). */
export function copyHoldsKey(file: string): boolean {
  const copy = new Database(file, { fileMustExist: true, readonly: true });
  try {
    const hasTable = copy
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'secrets'")
      .get();
    return hasTable !== undefined && holdsIdentityKey(copy);
  } finally {
    copy.close();
  }
}
