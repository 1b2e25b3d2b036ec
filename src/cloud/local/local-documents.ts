/*
 * Implements the document store port on a Dexie database. Reads fetch rows and decode them into
 * fresh objects, while `update` writes directly, outside the transaction queue. Transactions go
 * through one runner that the instance keeps, which buffers their writes and commits them only if
 * what they read is unchanged.
 */
import type {
  CloudDocuments,
  CollectionRef,
  DocumentRef,
  DocumentSnapshot,
  FieldOrder,
  LiveQuery,
  LiveQueryObserver,
  QueryDocument,
  Transaction,
  Unsubscribe,
  WriteData,
} from '../../../core/store/port';
import { autoId } from '../../../core/store/auto-id';
import { createNumberedInTransaction } from '../../../core/store/numbering';
import type { AttemptTransaction, OptimisticTransactions } from '../optimistic-transactions';
import { collectionRef, documentIn, documentRef } from './document-paths';
import { updateDocument } from './document-writes';
import { watchCollection } from './live-query';
import type { LocalDatabase } from './local-database';
import { localTransactions, snapshotOf } from './local-transaction';
import { pedidoById, pedidoDocuments } from '../../../core/store/query-order';
import { decodeDocument } from './stored-value';

export class LocalDocuments implements CloudDocuments {
  /**
   * Kept for the life of the instance because the runner holds the queue; a new one per call would
   * let this instance's transactions contend with each other.
   */
  private readonly transactions: OptimisticTransactions<AttemptTransaction>;

  constructor(private readonly database: LocalDatabase) {
    this.transactions = localTransactions(database);
  }

  collection(path: string): CollectionRef {
    return collectionRef(path);
  }

  doc(path: string): DocumentRef {
    return documentRef(path);
  }

  docIn(collection: CollectionRef, id: string): DocumentRef {
    return documentIn(collection, id);
  }

  /**
   * Only makes a reference with a fresh id; nothing is stored until it is written to.
   */
  newDoc(collection: CollectionRef): DocumentRef {
    return documentIn(collection, autoId());
  }

  /**
   * The index only selects the collection; the order is made afterwards in memory, by id when no
   * field is given.
   */
  async getDocs(collection: CollectionRef, orderBy?: FieldOrder): Promise<QueryDocument[]> {
    const rows = await this.database.documents
      .where('collection')
      .equals(collection.path)
      .toArray();
    const documents = rows.map((row) => ({ id: row.id, data: decodeDocument(row.data) }));
    return orderBy ? pedidoDocuments(documents, orderBy) : pedidoById(documents);
  }

  /**
   * A missing document resolves to a snapshot with `exists: false` instead of rejecting.
   */
  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return snapshotOf(ref.id, await this.database.documents.get(ref.path));
  }

  update(ref: DocumentRef, data: WriteData): Promise<void> {
    return updateDocument(this.database, ref, data);
  }

  /**
   * The handler may run up to ten times when another instance changes what it read, so it should
   * have no effects outside the transaction.
   */
  runTransaction<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.transactions.run(handler);
  }

  createNumbered(ref: DocumentRef, data: WriteData, counter: DocumentRef): Promise<void> {
    return createNumberedInTransaction(this, ref, data, counter);
  }

  watch(collection: CollectionRef, query: LiveQuery, observer: LiveQueryObserver): Unsubscribe {
    return watchCollection(this.database, collection, query, observer);
  }
}
