/*
 * Translates document operations into requests to the store. References are built locally without
 * a request, reads are decoded from wire values, and written data is encoded before it is sent.
 * Transactions run through a runner made once over the same API, while live queries are handed to
 * the page's channel.
 */
import { autoId } from '../../../core/store/auto-id';
import type { AttemptTransaction, OptimisticTransactions } from '../optimistic-transactions';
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
import { checkName, parseDocumentPath } from '../../../core/wire/document-path';
import type { LiveChannel } from './live-channel';
import type { StoreApi } from './store-api';
import { serverTransactions, snapshotOf, updateToWire } from './server-transaction';
import { documentFromWire, toWire } from '../../../core/wire/wire-value';
import { DocumentsAnswer, readAnswer, SnapshotAnswer } from '../../../core/wire/store-answers';

/** The documents of the `npm start` server, over its HTTP API and the page's live channel. */
export class ServerDocuments implements CloudDocuments {
  private readonly transactions: OptimisticTransactions<AttemptTransaction>;

  constructor(
    private readonly api: StoreApi,
    private readonly live: LiveChannel,
  ) {
    this.transactions = serverTransactions(api);
  }

  collection(path: string): CollectionRef {
    return { path: checkName(path, 'collection path') };
  }

  doc(path: string): DocumentRef {
    // The id is parsed from the path, so the two cannot disagree.
    return { path, id: parseDocumentPath(path).id };
  }

  docIn(collection: CollectionRef, id: string): DocumentRef {
    // Only the id is checked here, as `collection` has already checked the path of a reference it
    // made. Collection `pedidos` and id `7` give the path `pedidos/7`.
    return { path: `${collection.path}/${checkName(id, 'document id')}`, id };
  }

  newDoc(collection: CollectionRef): DocumentRef {
    return this.docIn(collection, autoId());
  }

  async getDocs(collection: CollectionRef, orderBy?: FieldOrder): Promise<QueryDocument[]> {
    // `URLSearchParams` escapes the field name: field `numero` ascending gives
    // `?orderBy=numero&direction=asc`. Without an order no query string is sent, and the documents
    // keep the order of the server's answer.
    const query = orderBy
      ? `?${new URLSearchParams({ orderBy: orderBy.field, direction: orderBy.direction })}`
      : '';
    const answer = readAnswer(
      DocumentsAnswer,
      await this.api.send('GET', `documentos/${collection.path}${query}`),
    );
    return answer.documents.map(({ id, data }) => ({ id, data: documentFromWire(data) }));
  }

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return snapshotOf(
      ref.id,
      readAnswer(SnapshotAnswer, await this.api.send('GET', `documentos/${ref.path}`)),
    );
  }

  async update(ref: DocumentRef, data: WriteData): Promise<void> {
    // A single update travels as a transaction with one write and an empty list of reads, so it
    // names nothing read beforehand that it depends on.
    await this.api.send('POST', 'transacciones', {
      reads: [],
      writes: [{ kind: 'update', path: ref.path, data: updateToWire(data) }],
    });
  }

  runTransaction<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.transactions.run(handler);
  }

  /** The server reads and advances the counter inside its own commit, so sends queue, not race. */
  async createNumbered(ref: DocumentRef, data: WriteData, counter: DocumentRef): Promise<void> {
    // Only the counter's path is sent, not a value read here. The answer is dropped, so a caller
    // that needs what the server wrote must read the document.
    await this.api.send('POST', 'numerados', {
      path: ref.path,
      counter: counter.path,
      data: toWire(data),
    });
  }

  watch(collection: CollectionRef, query: LiveQuery, observer: LiveQueryObserver): Unsubscribe {
    // The caller must call the returned function when done: the channel closes for idleness only
    // once no query is registered.
    return this.live.watch(collection, query, observer);
  }
}
