import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BackupSettings } from './backup-settings';
import { copyDatabase } from './store-backup';
import type { StoreDatabase } from './store-database';

/** torrelunda-20260321T061500Z.sqlite: names in time order. */
const COPY_NAME = /^torrelunda-\d{8}T\d{6}Z\.sqlite$/;

const nameAt = (time: Date) =>
  `torrelunda-${time.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '')}.sqlite`;

function copiesIn(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => COPY_NAME.test(name))
    .sort();
}

/**
 * Copies the store into `settings.dir` every `settings.everyMs`, keeping the newest
 * `settings.keep`. The first copy is due one period after the newest one already there, so a
 * server restarted often still makes its copies.
 */
export function scheduleBackups(
  db: StoreDatabase,
  photosFolder: string,
  settings: BackupSettings,
  log: (message: string) => void = console.error,
): { stop(): void } {
  mkdirSync(settings.dir, { recursive: true, mode: 0o700 });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const plan = () => {
    if (stopped) return;
    const newest = copiesIn(settings.dir).at(-1);
    const last = newest === undefined ? 0 : statSync(join(settings.dir, newest)).mtimeMs;
    timer = setTimeout(run, Math.max(0, last + settings.everyMs - Date.now()));
    timer.unref();
  };

  const run = async () => {
    try {
      await copyDatabase(db, join(settings.dir, nameAt(new Date())), photosFolder);
      const copies = copiesIn(settings.dir);
      for (const old of copies.slice(0, Math.max(0, copies.length - settings.keep)))
        rmSync(join(settings.dir, old));
    } catch (error) {
      if (stopped) return;
      log(`The backup into BACKUP_DIR ${settings.dir} failed: ${(error as Error).message}`);
      // One line per period, and the next try a whole period later.
      timer = setTimeout(run, settings.everyMs);
      timer.unref();
      return;
    }
    plan();
  };

  plan();
  return {
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    },
  };
}
