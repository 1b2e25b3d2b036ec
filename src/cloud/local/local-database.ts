import { Dexie, type Table } from 'dexie';
import type { StoredData } from './stored-value';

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
  }
}
