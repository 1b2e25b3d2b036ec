import { liveQuery } from 'dexie';
import type {
  CollectionRef,
  LiveQuery,
  LiveQueryObserver,
  QueryDocument,
  Unsubscribe,
} from '../../../core/store/port';
import { BY_USUARIO, INDEXED_FIELD, type LocalDatabase } from './local-database';
import { decodeDocument } from './stored-value';
import { runQuery } from '../../../core/store/query-order';

/**
 * The rows a query may match. Dexie re-runs it after every committed change to the rows it read
 * (other tabs' included), so a customer's history reads and follows that customer's orders only.
 */
function candidateRows(database: LocalDatabase, collection: CollectionRef, query: LiveQuery) {
  const { where } = query;
  if (where?.field === INDEXED_FIELD && typeof where.value === 'string') {
    return database.documents.where(BY_USUARIO).equals([collection.path, where.value]).toArray();
  }
  return database.documents.where('collection').equals(collection.path).toArray();
}

/** A run whose result holds the same documents at the same revisions is not delivered again. */
export function watchCollection(
  database: LocalDatabase,
  collection: CollectionRef,
  query: LiveQuery,
  observer: LiveQueryObserver,
): Unsubscribe {
  let active = true;
  let lastDelivered: string | null = null;
  const subscription = liveQuery(() => candidateRows(database, collection, query)).subscribe({
    next: (rows) => {
      if (!active) return;
      let documents: QueryDocument[];
      let signature: string;
      try {
        const revisions = new Map(rows.map((row) => [row.id, row.revision]));
        const candidates = rows.map((row) => ({ id: row.id, data: decodeDocument(row.data) }));
        documents = runQuery(candidates, query);
        signature = documents
          .map((document) => `${document.id}@${revisions.get(document.id)}`)
          .join('/');
      } catch (error) {
        observer.error(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (signature === lastDelivered) return;
      lastDelivered = signature;
      observer.next(documents);
    },
    error: (error: unknown) => {
      if (active) observer.error(error instanceof Error ? error : new Error(String(error)));
    },
  });
  return () => {
    active = false;
    subscription.unsubscribe();
  };
}
