import { statfsSync } from 'node:fs';
import type { StoreDatabase } from './store-database';

/** How often a store whose disk filled up tries to empty SQLite's log into the database. */
const RETRY_MS = 5_000;
/** Free space that counts as space come back: a few hundred orders' worth. */
const ROOM_BYTES = 1024 * 1024;

export const isOutOfSpace = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === 'SQLITE_FULL';

/**
 * The store's disk running out and coming back. A write refused for space is answered 507; the
 * server's output says so once, not once per request, so it cannot fill the disk further; and
 * while the disk is full SQLite's log is checkpointed and truncated as soon as it can be, which
 * gives back the space it took.
 */
export class DiskSpace {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly db: StoreDatabase,
    private readonly dataDir: string,
    private readonly log: (message: string) => void = console.error,
  ) {}

  get full(): boolean {
    return this.timer !== null;
  }

  /** Tries once at start, where a log left by a full disk may be waiting. */
  start(): void {
    if (!this.checkpoint() || !this.hasRoom()) this.refused();
  }

  /** True (and the log told, once) when `error` is a write that found no space. */
  refusedFor(error: unknown): boolean {
    if (!isOutOfSpace(error)) return false;
    this.refused();
    return true;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private refused(): void {
    if (this.timer !== null) return;
    this.log(
      `The disk of DATA_DIR ${this.dataDir} is full: orders and changes are refused until space is freed; reads go on.`,
    );
    this.timer = setInterval(() => {
      if (!this.checkpoint() || !this.hasRoom()) return;
      this.stop();
      this.log(`The disk of DATA_DIR ${this.dataDir} has space again: writes go on.`);
    }, RETRY_MS);
    this.timer.unref();
  }

  private hasRoom(): boolean {
    try {
      const { bavail, bsize } = statfsSync(this.dataDir);
      return bavail * bsize >= ROOM_BYTES;
    } catch {
      return false;
    }
  }

  /**
   * True once every commit of the log is in the database and the log is emptied; a checkpoint
   * that fails (for space, or a reader in the way) only means not yet.
   */
  private checkpoint(): boolean {
    try {
      const [result] = this.db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
      return result.busy === 0;
    } catch {
      return false;
    }
  }
}
