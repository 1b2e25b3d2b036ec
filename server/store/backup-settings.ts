import { resolve } from 'node:path';

export interface BackupSettings {
  readonly dir: string;
  readonly everyMs: number;
  /** Copies kept; the oldest goes when a new one is made. */
  readonly keep: number;
}

const UNIT_MS = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const;
/** The longest wait a timer of Node takes, about 24.8 days. */
const LONGEST_MS = 2 ** 31 - 1;
const DEFAULT_EVERY = '6h';
const DEFAULT_KEEP = 10;

/**
 * BACKUP_DIR (the folder of the copies), BACKUP_EVERY (`30m`, `6h`, `1d`; 6h when unset) and
 * BACKUP_KEEP (10 when unset); null without BACKUP_DIR.
 */
export function parseBackupSettings(
  env: Readonly<Record<string, string | undefined>>,
  cwd = process.cwd(),
): BackupSettings | null {
  const dir = env.BACKUP_DIR?.trim() ?? '';
  const every = env.BACKUP_EVERY?.trim() ?? '';
  const keep = env.BACKUP_KEEP?.trim() ?? '';
  if (dir === '') {
    if (every !== '') throw new Error("Setting BACKUP_EVERY needs BACKUP_DIR, the copies' folder");
    if (keep !== '') throw new Error("Setting BACKUP_KEEP needs BACKUP_DIR, the copies' folder");
    return null;
  }
  const match = /^([1-9][0-9]{0,5})([mhd])$/.exec(every === '' ? DEFAULT_EVERY : every);
  const everyMs =
    match === null ? NaN : Number(match[1]) * UNIT_MS[match[2] as keyof typeof UNIT_MS];
  if (!(everyMs <= LONGEST_MS))
    throw new Error(
      `Setting BACKUP_EVERY is invalid: "${every}" is not a time such as 30m, 6h or 1d (at most 24d)`,
    );
  const kept = keep === '' ? DEFAULT_KEEP : Number(keep);
  if (!/^[0-9]*$/.test(keep) || !Number.isInteger(kept) || kept < 1 || kept > 1000)
    throw new Error(
      `Setting BACKUP_KEEP is invalid: "${keep}" is not a number of copies from 1 to 1000`,
    );
  return { dir: resolve(cwd, dir), everyMs, keep: kept };
}
