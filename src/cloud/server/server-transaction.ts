import { OptimisticTransactions, type AttemptTransaction } from '../optimistic-transactions';
import type { DocumentRef, DocumentSnapshot, WriteData } from '../../../core/store/port';
import { StoreRequestError, type StoreApi } from './store-api';
import { documentFromWire, toWire, type WireMap } from '../../../core/wire/wire-value';
import { readAnswer, SnapshotAnswer, type WireSnapshot } from '../../../core/wire/store-answers';

export function snapshotOf(id: string, answer: WireSnapshot): DocumentSnapshot {
  return answer.exists
    ? { id, exists: true, data: documentFromWire(answer.data) }
    : { id, exists: false, data: undefined };
}

type WireWrite =
  | { readonly kind: 'set' | 'update'; readonly path: string; readonly data: WireMap }
  | { readonly kind: 'delete'; readonly path: string };

/** Reads go to the server as they come, each with its version; writes wait for the commit. */
class BufferedTransaction implements AttemptTransaction {
  readonly reads = new Map<string, Promise<WireSnapshot>>();
  readonly writes: WireWrite[] = [];
  /** Set by a misuse that the handler might have caught; the commit then fails with it. */
  failure: Error | null = null;
  private ended = false;

  constructor(private readonly api: StoreApi) {}

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    this.checkOpen();
    if (this.writes.length > 0) {
      this.failure = new Error('Transactions require all reads to be executed before all writes');
      throw this.failure;
    }
    // A second read of the same document answers what the first one saw, so the handler sees one state.
    let read = this.reads.get(ref.path);
    if (read === undefined) {
      read = this.api
        .send('GET', `documentos/${ref.path}`)
        .then((answer) => readAnswer(SnapshotAnswer, answer));
      this.reads.set(ref.path, read);
    }
    return snapshotOf(ref.id, await read);
  }

  set(ref: DocumentRef, data: WriteData): void {
    this.checkOpen();
    this.writes.push({ kind: 'set', path: ref.path, data: toWire(data) });
  }

  update(ref: DocumentRef, data: WriteData): void {
    this.checkOpen();
    this.writes.push({ kind: 'update', path: ref.path, data: updateToWire(data) });
  }

  delete(ref: DocumentRef): void {
    this.checkOpen();
    this.writes.push({ kind: 'delete', path: ref.path });
  }

  end(): void {
    this.ended = true;
  }

  async commitBody() {
    const reads = await Promise.all(
      [...this.reads].map(async ([path, read]) => ({ path, version: (await read).version })),
    );
    return { reads, writes: this.writes };
  }

  private checkOpen(): void {
    if (this.ended) throw new Error('The transaction has already ended');
  }
}

export function updateToWire(data: WriteData): WireMap {
  if (Object.hasOwn(data, '')) throw new Error('A field name may not be empty');
  return toWire(data);
}

const MAX_ATTEMPTS = 30;

/** A random pause that grows with each attempt, so contending devices spread out. */
function pause(attempt: number): Promise<void> {
  const ceiling = Math.min(1000, 10 * 2 ** Math.min(attempt, 7));
  return new Promise((resolve) => setTimeout(resolve, Math.random() * ceiling));
}

/**
 * The handler runs here against reads it made through the API; the commit names the version of
 * each, and the server applies it only if none has changed since, else answers 409.
 */
export function serverTransactions(api: StoreApi): OptimisticTransactions<BufferedTransaction> {
  return new OptimisticTransactions({
    begin: () => new BufferedTransaction(api),
    async commit(transaction) {
      const body = await transaction.commitBody();
      if (body.writes.length === 0) return true;
      try {
        await api.send('POST', 'transacciones', body);
        return true;
      } catch (error) {
        if (error instanceof StoreRequestError && error.status === 409) return false;
        throw error;
      }
    },
    maxAttempts: MAX_ATTEMPTS,
    pause,
  });
}
