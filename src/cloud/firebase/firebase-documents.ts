/*
 * Implements the store's document port on Firestore. References cross the port as plain paths and
 * ids, and each operation builds the SDK's reference again from the path. Data is converted on the
 * way in and out, so callers handle only the store's own values. Transactions run one SDK attempt
 * at a time inside a retry loop of this class, which repeats them only when a race was lost. Live
 * queries deliver the full converted result on each change.
 */
import {
  FieldPath,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  updateDoc,
  where,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type SnapshotOptions,
} from 'firebase/firestore';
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
import { createNumberedInTransaction } from '../../../core/store/numbering';
import { TRANSACTION_ATTEMPTS, fingerprint, lostRace, pause } from './contention-retry';
import { fromFirestoreData, toFirestoreData, toFirestoreValue } from './document-values';

// A pending server time reads as the local estimate, not null, until the server's value arrives.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/**
 * The argument list of the SDK's update: alternating paths and values, with the first pair
 * required.
 */
type FieldUpdates = [FieldPath, unknown, ...unknown[]];

export class FirebaseDocuments implements CloudDocuments {
  constructor(private readonly firestore: Firestore) {}

  collection(path: string): CollectionRef {
    return { path: collection(this.firestore, path).path };
  }

  doc(path: string): DocumentRef {
    const ref = doc(this.firestore, path);
    return { path: ref.path, id: ref.id };
  }

  docIn(parent: CollectionRef, id: string): DocumentRef {
    // An id with a slash would silently address a document somewhere else.
    if (id === '' || id.includes('/')) throw new Error(`Invalid document id "${id}"`);
    return this.doc(`${parent.path}/${id}`);
  }

  /**
   * The SDK makes up the id locally; nothing is written until the caller sets the document.
   */
  newDoc(parent: CollectionRef): DocumentRef {
    const ref = doc(collection(this.firestore, parent.path));
    return { path: ref.path, id: ref.id };
  }

  async getDocs(parent: CollectionRef, order?: FieldOrder): Promise<QueryDocument[]> {
    const ref = collection(this.firestore, parent.path);
    const snapshot = await getDocs(order ? query(ref, orderByField(order)) : ref);
    return snapshot.docs.map(toQueryDocument);
  }

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return toDocumentSnapshot(await getDoc(doc(this.firestore, ref.path)));
  }

  async update(ref: DocumentRef, data: WriteData): Promise<void> {
    const target = doc(this.firestore, ref.path);
    const updates = fieldUpdates(data);
    // The SDK's path-and-value form needs at least one pair, so an update without fields uses the
    // object form.
    await (updates ? updateDoc(target, ...updates) : updateDoc(target, {}));
  }

  /**
   * The handler may run up to TRANSACTION_ATTEMPTS times, so it should change nothing outside the
   * transaction that cannot bear repeating.
   */
  async runTransaction<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      // A new map for each attempt: lostRace must compare with what the failed attempt read, not
      // with an earlier one.
      const seen = new Map<string, string>();
      try {
        return await this.attemptTransaction(handler, seen);
      } catch (error) {
        // The count is tested first, so the last failure is thrown without reading the documents
        // again. An error that lostRace does not recognise, such as a plain Error from the
        // handler, is thrown on the first attempt.
        if (attempt >= TRANSACTION_ATTEMPTS || !(await lostRace(this.firestore, error, seen)))
          throw error;
        // The wait is random, below 40 ms times the attempt: up to 120 ms after the third, and
        // capped at one second from the 25th on.
        await pause(attempt);
      }
    }
  }

  createNumbered(ref: DocumentRef, data: WriteData, counter: DocumentRef): Promise<void> {
    return createNumberedInTransaction(this, ref, data, counter);
  }

  private attemptTransaction<T>(
    handler: (transaction: Transaction) => Promise<T>,
    seen: Map<string, string>,
  ): Promise<T> {
    // One attempt each: the retries are ours, see lostRace.
    const options = { maxAttempts: 1 };
    return runTransaction(
      this.firestore,
      (firestoreTransaction) => {
        seen.clear();
        return handler({
          get: async (ref) => {
            const snapshot = await firestoreTransaction.get(doc(this.firestore, ref.path));
            // Taken from the raw snapshot, before conversion, because lostRace fingerprints its
            // fresh read in the same raw form.
            seen.set(ref.path, fingerprint(snapshot));
            return toDocumentSnapshot(snapshot);
          },
          set: (ref, data) => {
            firestoreTransaction.set(doc(this.firestore, ref.path), toFirestoreData(data));
          },
          update: (ref, data) => {
            const target = doc(this.firestore, ref.path);
            const updates = fieldUpdates(data);
            if (updates) firestoreTransaction.update(target, ...updates);
            else firestoreTransaction.update(target, {});
          },
          delete: (ref) => {
            firestoreTransaction.delete(doc(this.firestore, ref.path));
          },
        });
      },
      options,
    );
  }

  watch(parent: CollectionRef, liveQuery: LiveQuery, observer: LiveQueryObserver): Unsubscribe {
    const constraints: QueryConstraint[] = [];
    if (liveQuery.where) {
      constraints.push(where(new FieldPath(liveQuery.where.field), '==', liveQuery.where.value));
    }
    // Bounds are converted first, so one of the store's timestamps is compared as Firestore's own
    // type.
    for (const bound of liveQuery.range ?? [])
      constraints.push(where(new FieldPath(bound.field), bound.op, toFirestoreValue(bound.value)));
    constraints.push(orderByField(liveQuery.orderBy));
    if (liveQuery.limit !== undefined) constraints.push(limit(liveQuery.limit));
    // The SDK's unsubscribe function goes straight back to the caller, who must call it to end the
    // listening.
    return onSnapshot(query(collection(this.firestore, parent.path), ...constraints), {
      next: (snapshot) => {
        let documents: QueryDocument[];
        // An unsupported value makes the conversion throw. Caught here, it reaches the observer as
        // an error instead of escaping into the SDK's callback, and the listener stays open for
        // later snapshots.
        try {
          documents = snapshot.docs.map(toQueryDocument);
        } catch (error) {
          observer.error(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        observer.next(documents);
      },
      error: (error) => observer.error(error),
    });
  }
}

function orderByField(order: FieldOrder): QueryConstraint {
  return orderBy(new FieldPath(order.field), order.direction);
}

/** Keys are field names, never dotted paths into maps, so each key goes in as its own FieldPath. */
function fieldUpdates(data: WriteData): FieldUpdates | null {
  const entries = Object.entries(data);
  // Null tells the callers that there is no first pair to pass.
  if (entries.length === 0) return null;
  const [[firstKey, firstValue], ...others] = entries;
  // With { nota: 'x', 'a.b': 2 } the list is the path nota, 'x', the single-segment path "a.b", 2.
  // Given as a plain string, "a.b" would mean field b inside the map a.
  return [
    new FieldPath(firstKey),
    toFirestoreValue(firstValue),
    ...others.flatMap(([key, value]) => [new FieldPath(key), toFirestoreValue(value)]),
  ];
}

function toQueryDocument(snapshot: FirestoreDocumentSnapshot): QueryDocument {
  return { id: snapshot.id, data: fromFirestoreData(snapshot.data(READ_OPTIONS) ?? {}) };
}

function toDocumentSnapshot(snapshot: FirestoreDocumentSnapshot): DocumentSnapshot {
  // The SDK returns undefined for a document that does not exist, and both `exists` and `data`
  // follow from that one read.
  const data = snapshot.data(READ_OPTIONS);
  return {
    id: snapshot.id,
    exists: data !== undefined,
    data: data === undefined ? undefined : fromFirestoreData(data),
  };
}
