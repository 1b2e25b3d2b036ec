import type { Unsubscribe } from '../../../core/store/port';

/** While the console shows it, the store is asked this often whether its disk is full. */
const ASK_EVERY_MS = 30_000;

const COMMITS = 'transacciones';

export type AskSpace = () => Promise<boolean>;

/**
 * Whether the server store is refusing writes for want of disk space, as the shop console
 * shows it: told at once by a refused write of its own, and asked of the server meanwhile,
 * so the staff learn of it when customers' orders are refused too.
 */
export class StoreSpace {
  private readonly listeners = new Set<(full: boolean) => void>();
  private full = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ask: AskSpace | null = null;

  /** Set once the console's API exists, which reports its answers here. */
  askWith(ask: AskSpace): void {
    this.ask = ask;
  }

  /** An answer of the store to a request of this console, to the API's `path`. */
  answered(status: number, path: string): void {
    if (status === 507) this.set(true);
    // Only a commit writes: a live query's registration says nothing of the disk.
    else if (path === COMMITS && status >= 200 && status < 300) this.set(false);
  }

  watch(listener: (full: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.full);
    if (this.timer === null) {
      this.timer = setInterval(() => this.askNow(), ASK_EVERY_MS);
      this.askNow();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || this.timer === null) return;
      clearInterval(this.timer);
      this.timer = null;
    };
  }

  private askNow(): void {
    // A console not signed in yet, or a server out of reach, says nothing of the disk.
    this.ask?.().then(
      (full) => this.set(full),
      () => {},
    );
  }

  private set(full: boolean): void {
    if (full === this.full) return;
    this.full = full;
    for (const listener of this.listeners) listener(full);
  }
}
