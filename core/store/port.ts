import type { Sentinel } from './sentinels';
import type { Timestamp } from './timestamp';

/** A value inside a document as read back from the store. */
export type DocumentValue =
  string | number | boolean | null | Timestamp | DocumentValue[] | { [key: string]: DocumentValue };

/** A document's fields as read. Keys are texts. */
export type DocumentData = { [key: string]: DocumentValue };

/** A value accepted by a write: anything storable, or a sentinel resolved at commit. */
export type WriteValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | Sentinel
  | WriteValue[]
  | { [key: string]: WriteValue };

/**
 * A document's fields as written. Every key here, and every `field` of a query, is the literal name
 * of one top-level field: a dot is part of the name, never a path into a map, and a map value
 * replaces the whole map. Firestore reads a dotted key of `update` as a path, so its adapter passes
 * each key as a FieldPath.
 */
export type WriteData = { [key: string]: WriteValue };

export interface CollectionRef {
  readonly path: string;
}

export interface DocumentRef {
  /** Full path, "collection/id". */
  readonly path: string;
  readonly id: string;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or undefined for a missing document. */
  readonly data: DocumentData | undefined;
}

export interface QueryDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface FieldOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface FieldEquals {
  readonly field: string;
  readonly value: string | number | boolean;
}

/** A bound on a field; as on Firestore, it matches only values of its own type. */
export interface FieldRange {
  readonly field: string;
  readonly op: '<' | '<=' | '>' | '>=';
  readonly value: string | number | Timestamp;
}

export interface LiveQuery {
  readonly where?: FieldEquals;
  /** Bounds on the field of `orderBy`, the only field Firestore bounds without a further index. */
  readonly range?: readonly FieldRange[];
  readonly orderBy: FieldOrder;
  /** At most this many documents, the first in the query's order. */
  readonly limit?: number;
}

/** Whether a live query's result is kept current; when not, since when it has not been. */
export type LiveStatus =
  { readonly live: true } | { readonly live: false; readonly updatedAt: Date };

export interface LiveQueryObserver {
  next(documents: QueryDocument[]): void;
  error(error: Error): void;
  /**
   * Told when the result stops being kept current (the connection to the store is lost and
   * being reopened) and when it is again, after the result has caught up. A store that cannot
   * tell never calls it.
   */
  status?(status: LiveStatus): void;
}

export type Unsubscribe = () => void;

/** Reads first, then writes; the writes commit together or not at all. */
export interface Transaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** Creates or replaces the whole document. */
  set(ref: DocumentRef, data: WriteData): void;
  /** Changes only the given keys of an existing document. */
  update(ref: DocumentRef, data: WriteData): void;
  /** Removes the document; one that does not exist stays absent. */
  delete(ref: DocumentRef): void;
}

export interface CloudDocuments {
  collection(path: string): CollectionRef;
  /** A document by its full path, such as "secuencias/pedidos". */
  doc(path: string): DocumentRef;
  /** A document by id inside a collection. */
  docIn(collection: CollectionRef, id: string): DocumentRef;
  /** A new document reference with a fresh unique id; nothing is written. */
  newDoc(collection: CollectionRef): DocumentRef;

  getDocs(collection: CollectionRef, orderBy?: FieldOrder): Promise<QueryDocument[]>;
  getDoc(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** Partial update of an existing document; fails when it does not exist. */
  update(ref: DocumentRef, data: WriteData): Promise<void>;
  /** Runs the handler atomically; the store may run it again on contention. */
  runTransaction<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T>;
  /**
   * Creates `ref` with `data` under the next number of `counter`, all at once: the counter's
   * "count" goes up by one and names the document in "ultimoPedido"; the document takes the new
   * count in "numero" and the commit's time in "inicio", whatever `data` says of them. Fails,
   * writing nothing, on a missing counter or one without a whole count.
   */
  createNumbered(ref: DocumentRef, data: WriteData, counter: DocumentRef): Promise<void>;
  /** Delivers the full result now and after every change, until unsubscribed. */
  watch(collection: CollectionRef, query: LiveQuery, observer: LiveQueryObserver): Unsubscribe;
}

export interface CloudUser {
  readonly uid: string;
}

export interface CloudAuth {
  /** Signs in anonymously; a device already signed in keeps its id. */
  signInAnonymously(): Promise<CloudUser>;
  currentUserId(): string | null;
  /** A proof of the signed-in user for our own server, or null where the backend has none. */
  idToken(): Promise<string | null>;
  /**
   * Where the store may no longer know a device (the server store, restored without its key):
   * calls back once, now or later, after the device was given a new identity.
   */
  onIdentityReplaced?(listener: () => void): Unsubscribe;
}

export type PushMessage = { [key: string]: unknown };

/** activado: the device will hear; denegado: the user said no; no-disponible: no push here. */
export type PushFollow = 'activado' | 'denegado' | 'no-disponible';

export interface CloudMessaging {
  /** Fails for a name the push service refuses (`checkTopicName`), and records nothing then. */
  subscribeToTopic(topic: string): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): void;
  onResume(handler: (message: PushMessage) => void): void;
  /**
   * Has this device told of each status change of the order `docId`. Asks the browser's
   * permission, so it is called from a tap, never at start.
   */
  followOrder(docId: string): Promise<PushFollow>;
}

/** Why a store refused a photo: over its size, not a picture, or a picture it cannot read. */
export type PhotoRefusal = 'too-big' | 'not-a-picture' | 'unreadable';

export class PhotoRefused extends Error {
  constructor(readonly reason: PhotoRefusal) {
    super(`The photo was refused: ${reason}`);
    this.name = 'PhotoRefused';
  }
}

/** Product photos kept by the store, where it keeps them. */
export interface CloudPhotos {
  /** Stores the picture's sizes and answers the address to save; fails with PhotoRefused. */
  upload(file: Blob): Promise<string>;
}

export interface Cloud {
  readonly documents: CloudDocuments;
  readonly auth: CloudAuth;
  readonly messaging: CloudMessaging;
  /** Absent where the store keeps no photos; pictures are then addresses typed in. */
  readonly photos?: CloudPhotos;
  /**
   * True where the payments server reads the orders and marks a paid one itself; false where it
   * cannot read them (this browser's store, or the server store until its payment authority reads
   * it), so the app marks one the server has confirmed.
   */
  readonly paymentsConfirmedByServer: boolean;
}
