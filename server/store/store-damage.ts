import type { StoreDatabase } from './store-database';

/** SQLite's codes for a file that is not a sound database. */
const DAMAGE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB', 'SQLITE_CORRUPT_INDEX']);

export const isDamage = (error: unknown): boolean =>
  DAMAGE_CODES.has(String((error as { code?: unknown }).code));

/** How to go back to a copy; the server's own copies are named where it makes them. */
export function restoreAdvice(dataDir: string): string {
  const own = process.env.BACKUP_DIR
    ? ` (the server's own copies are in ${process.env.BACKUP_DIR})`
    : '';
  return (
    `To go back to a backup${own}, stop every server of this folder and run\n` +
    `  DATA_DIR=${dataDir} npm run restore -- <backup file>\n` +
    'which keeps the files it replaces in a folder beside them.'
  );
}

export class DamagedStoreError extends Error {
  constructor(file: string, dataDir: string, problem: string) {
    super(
      `The shop's data file ${file} ${problem}. Nothing was written to it.\n${restoreAdvice(dataDir)}`,
    );
    this.name = 'DamagedStoreError';
  }
}

/**
 * The problems SQLite finds in `db`, none when it is sound. `quick_check` reads every page and
 * its structure; `integrity_check` also matches every index against its table, which takes longer.
 */
export function problemsOf(db: StoreDatabase, check: 'quick_check' | 'integrity_check'): string[] {
  try {
    const rows = db.pragma(`${check}(10)`) as Record<string, unknown>[];
    const found = rows.map((row) => String(Object.values(row)[0]));
    return found.length === 1 && found[0] === 'ok' ? [] : found;
  } catch (error) {
    if (isDamage(error)) return [(error as Error).message];
    throw error;
  }
}
