import { OptimisticTransactions, type AttemptTransaction } from '../optimistic-transactions';
import type { DocumentRef, DocumentSnapshot, WriteData } from '../../../core/store/port';
import { Timestamp } from '../../../core/store/timestamp';
import { commitWrites, type BufferedWrite } from './document-writes';
import type { DocumentRow, LocalDatabase } from './local-database';
import { decodeDocument, encodeDocument } from './stored-value';
import { applySet, applyUpdate } from '../../../core/store/write-resolution';

const MAX_ATTEMPTS = 10;

export function snapshotOf(id: string, row: DocumentRow | undefined): DocumentSnapshot {
  return row === undefined
    ? { id, exists: false, data: undefined }
    : { id, exists: true, data: decodeDocument(row.data) };
}

/** Reads go to the store as they come and are remembered; writes wait in a buffer for the commit. */
class BufferedTransaction implements AttemptTransaction {
  readonly reads = new Map<string, DocumentRow | undefined>();
  readonly writes: BufferedWrite[] = [];
  /** Set by a misuse that the handler might have caught; the commit then fails with it. */
  failure: Error | null = null;
  private ended = false;

  constructor(private readonly database: LocalDatabase) {}

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    this.checkOpen();
    if (this.writes.length > 0) {
      this.failure = new Error('Transactions require all reads to be executed before all writes');
      throw this.failure;
    }
    if (!this.reads.has(ref.path)) {
      const row = await this.database.documents.get(ref.path);
      // A second read of the same document answers what the first one saw, so the handler sees one state.
      if (!this.reads.has(ref.path)) this.reads.set(ref.path, row);
    }
    return snapshotOf(ref.id, this.reads.get(ref.path));
  }

  set(ref: DocumentRef, data: WriteData): void {
    this.checkOpen();
    encodeDocument(applySet(data, Timestamp.now()));
    this.writes.push({ kind: 'set', ref, data });
  }

  update(ref: DocumentRef, data: WriteData): void {
    this.checkOpen();
    encodeDocument(applyUpdate({}, data, Timestamp.now()));
    this.writes.push({ kind: 'update', ref, data });
  }

  delete(ref: DocumentRef): void {
    this.checkOpen();
    this.writes.push({ kind: 'delete', ref });
  }

  end(): void {
    this.ended = true;
  }

  private checkOpen(): void {
    if (this.ended) throw new Error('The transaction has already ended');
  }
}

function pause(attempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
}

/** The commit checks in one IndexedDB transaction that nothing read has changed in another tab. */
export function localTransactions(
  database: LocalDatabase,
): OptimisticTransactions<BufferedTransaction> {
  return new OptimisticTransactions({
    begin: () => new BufferedTransaction(database),
    commit: (transaction) =>
      commitWrites(
        database,
        new Map(
          [...transaction.reads].map(([path, row]) => [path, row?.revision ?? null] as const),
        ),
        transaction.writes,
      ),
    maxAttempts: MAX_ATTEMPTS,
    pause,
  });
}
