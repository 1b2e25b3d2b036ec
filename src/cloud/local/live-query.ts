import { liveQuery } from 'dexie';
import type {
  CollectionRef,
  LiveQuery,
  LiveQueryObserver,
  QueryDocument,
  Unsubscribe,
} from '../port';
import type { LocalDatabase } from './local-database';
import { decodeDocument } from './stored-value';
import { matchesEquality, orderDocuments } from '../query-order';

/**
 * Dexie re-runs the read after every committed change to the collection, including changes from other
 * tabs. A run whose result holds the same documents at the same revisions is not delivered again.
 */
export function watchCollection(
  database: LocalDatabase,
  collection: CollectionRef,
  query: LiveQuery,
  observer: LiveQueryObserver,
): Unsubscribe {
  let active = true;
  let lastDelivered: string | null = null;
  const subscription = liveQuery(() =>
    database.documents.where('collection').equals(collection.path).toArray(),
  ).subscribe({
    next: (rows) => {
      if (!active) return;
      let documents: QueryDocument[];
      let signature: string;
      try {
        const revisions = new Map(rows.map((row) => [row.id, row.revision]));
        const candidates = rows.map((row) => ({ id: row.id, data: decodeDocument(row.data) }));
        const { where } = query;
        documents = orderDocuments(
          where
            ? candidates.filter((document) => matchesEquality(document.data, where))
            : candidates,
          query.orderBy,
        );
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
