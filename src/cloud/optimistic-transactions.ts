import type { Transaction } from '../../core/store/port';

/** One attempt's transaction: it buffers the writes and records a misuse the handler may catch. */
export interface AttemptTransaction extends Transaction {
  readonly failure: Error | null;
  /** Refuses further calls, from a handler that kept the transaction past its end. */
  end(): void;
}

export interface OptimisticCommits<A extends AttemptTransaction> {
  begin(): A;
  /** Commits the attempt; false, having written nothing, when a document it read has changed since. */
  commit(attempt: A): Promise<boolean>;
  readonly maxAttempts: number;
  pause(attempt: number): Promise<void>;
}

/**
 * Runs transactions one at a time within this instance, so they never contend here. Against other
 * instances it is optimistic: the commit checks that nothing read has changed, and otherwise the
 * handler runs again, as Firestore does on contention.
 */
export class OptimisticTransactions<A extends AttemptTransaction> {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly commits: OptimisticCommits<A>) {}

  run<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.attempt(handler));
    // The caller gets a failure through `result`; the queue only waits for the attempt to end.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async attempt<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T> {
    const { maxAttempts } = this.commits;
    for (let attempt = 1; ; attempt++) {
      const transaction = this.commits.begin();
      let value: T;
      try {
        value = await handler(transaction);
      } finally {
        transaction.end();
      }
      if (transaction.failure) throw transaction.failure;
      if (await this.commits.commit(transaction)) return value;
      if (attempt === maxAttempts) {
        throw new Error(
          `Transaction gave up after ${maxAttempts} attempts: the documents it read kept changing`,
        );
      }
      await this.commits.pause(attempt);
    }
  }
}
