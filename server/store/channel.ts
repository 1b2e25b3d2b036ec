import type { AppResponse } from '../http-exchange';
import type { Identity } from '../../core/rules/authorize';
import type { LiveWatch } from './live-watch';

/** Longest wait a timer takes; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** One page's stream: its watches, and what it has been sent but not yet taken. */
export class Channel {
  readonly watches = new Map<string, LiveWatch>();
  /** Bytes written since the stream's buffer filled up; null while it keeps up. */
  private backlog: number | null = null;
  private expiry: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly identity: Identity,
    private readonly response: AppResponse,
    private readonly unsentBytes: number,
  ) {
    response.on('drain', () => {
      this.backlog = null;
    });
  }

  /** Closes the channel at `time` (ms since the epoch). */
  closeAt(time: number): void {
    const wait = time - Date.now();
    this.expiry = setTimeout(
      () => (wait > MAX_TIMER_MS ? this.closeAt(time) : this.end()),
      Math.max(0, Math.min(wait, MAX_TIMER_MS)),
    );
  }

  /**
   * Writes `text`; a client that stops reading is cut off once its unsent data passes the cap
   * (one result whatever its size, then the cap), and reconnects to read the result afresh.
   */
  write(text: string): void {
    if (this.closed) return;
    if (this.backlog !== null) this.backlog += Buffer.byteLength(text);
    const taken = this.response.write(text);
    if (!taken) this.backlog ??= 0;
    if (this.backlog !== null && this.backlog > this.unsentBytes) this.end();
  }

  send(event: string, data: string): void {
    this.write(`event: ${event}\ndata: ${data}\n\n`);
  }

  /** Ends the stream at once: data not yet taken is dropped, and the page reconnects. */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.expiry !== null) clearTimeout(this.expiry);
    this.response.destroy();
  }

  onClose(listener: () => void): void {
    this.response.on('close', () => {
      this.closed = true;
      if (this.expiry !== null) clearTimeout(this.expiry);
      listener();
    });
  }
}
