import { Dexie, type Table } from 'dexie';
import type { StoredData } from './stored-value';

/** The one field a live query's equality is looked up by in an index. */
export const INDEXED_FIELD = 'usuario';
export const BY_USUARIO = `[collection+data.${INDEXED_FIELD}]`;

export interface DocumentRow {
  /** Full document path, "collection/id". */
  path: string;
  collection: string;
  id: string;
  data: StoredData;
  /** Raised on every write; a transaction commits only if what it read is still at the same revision. */
  revision: number;
}

export interface MetaRow {
  key: string;
  value: string | string[];
}

export class LocalDatabase extends Dexie {
  documents!: Table<DocumentRow, string>;
  meta!: Table<MetaRow, string>;

  constructor(name: string) {
    // Live queries see committed data only, never the optimistic state of a running transaction.
    super(name, { cache: 'disabled' });
    this.version(1).stores({ documents: 'path, collection', meta: 'key' });
    // A customer's orders for the history, found without reading any other customer's.
    this.version(2).stores({ documents: `path, collection, ${BY_USUARIO}` });
  }
}
