/*
 * Commits buffered writes to the embedded store, provided that the documents a transaction read
 * are still at the revisions it saw. The writes are first resolved in memory, one result per path,
 * and only then stored as rows with a raised revision. That revision is what later commits compare
 * against, so every change to a document has to go through a new row made by `rowFor`. A single
 * update outside a transaction follows the same rule.
 */
import type { DocumentData, DocumentRef, WriteData } from '../../../core/store/port';
import { Timestamp } from '../../../core/store/timestamp';
import { parentPath } from './document-paths';
import type { DocumentRow, LocalDatabase } from './local-database';
import { decodeDocument, encodeDocument } from './stored-value';
import { applySet, applyUpdate } from '../../../core/store/write-resolution';

export type BufferedWrite =
  | { readonly kind: 'set'; readonly ref: DocumentRef; readonly data: WriteData }
  | { readonly kind: 'update'; readonly ref: DocumentRef; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly ref: DocumentRef };

/** The revision a transaction saw for each path it read; null for a document that did not exist. */
export type ReadRevisions = ReadonlyMap<string, number | null>;

export function missingDocumentError(ref: DocumentRef): Error {
  return new Error(`No document to update: ${ref.path}`);
}

function rowFor(
  ref: DocumentRef,
  data: DocumentData,
  previous: DocumentRow | undefined,
): DocumentRow {
  // A document without a stored row starts at revision 1; otherwise the stored revision goes up by
  // one.
  return {
    path: ref.path,
    collection: parentPath(ref),
    id: ref.id,
    data: encodeDocument(data),
    revision: (previous?.revision ?? 0) + 1,
  };
}

/**
 * Applies the writes in order inside one IndexedDB read-write transaction, which IndexedDB runs alone
 * against these rows in every tab. Resolves false, writing nothing, when a document read has changed
 * since; a failing write throws, which aborts the whole transaction.
 */
export function commitWrites(
  database: LocalDatabase,
  reads: ReadRevisions,
  writes: readonly BufferedWrite[],
): Promise<boolean> {
  return database.transaction('rw', database.documents, async () => {
    const paths = [...new Set([...reads.keys(), ...writes.map((write) => write.ref.path)])];
    const rows = new Map<string, DocumentRow | undefined>();
    // `bulkGet` answers in the order of the keys, with undefined for a missing row, so the index
    // pairs each row with its path.
    (await database.documents.bulkGet(paths)).forEach((row, index) => rows.set(paths[index], row));

    for (const [path, revision] of reads) {
      // A missing row counts as null, the value recorded for a document that did not exist. If it
      // was absent when read and has since been created at revision 1, then 1 differs from null
      // and the commit is turned down.
      if ((rows.get(path)?.revision ?? null) !== revision) return false;
    }
    // Comes after the revision check, so a transaction that only read also learns whether its
    // reads still hold.
    if (writes.length === 0) return true;

    // One time for the whole commit, so all its writes resolve against the same moment.
    const commitTime = Timestamp.now();
    const results = new Map<string, { ref: DocumentRef; data: DocumentData | null }>();
    for (const write of writes) {
      if (write.kind === 'delete') {
        results.set(write.ref.path, { ref: write.ref, data: null });
        continue;
      }
      if (write.kind === 'set') {
        results.set(write.ref.path, { ref: write.ref, data: applySet(write.data, commitTime) });
        continue;
      }
      const stored = rows.get(write.ref.path);
      const pending = results.get(write.ref.path);
      // An earlier write in this commit takes precedence over the stored row, so a set followed by
      // an update builds on the set. After a delete the pending data is null, and the update fails
      // even though the row is still stored.
      const previous = pending ? pending.data : stored && decodeDocument(stored.data);
      if (previous === undefined || previous === null) throw missingDocumentError(write.ref);
      results.set(write.ref.path, {
        ref: write.ref,
        data: applyUpdate(previous, write.data, commitTime),
      });
    }
    // The revision counts commits, not writes: a document stored at revision 3 and updated twice
    // here is saved once, at revision 4.
    const kept = [...results.values()].flatMap(({ ref, data }) =>
      data === null ? [] : [rowFor(ref, data, rows.get(ref.path))],
    );
    const removed = [...results.values()].filter(({ data }) => data === null);
    await database.documents.bulkPut(kept);
    await database.documents.bulkDelete(removed.map(({ ref }) => ref.path));
    return true;
  });
}

/** A partial update outside any transaction, itself atomic. */
export function updateDocument(
  database: LocalDatabase,
  ref: DocumentRef,
  data: WriteData,
): Promise<void> {
  // Reading and writing back share one read-write transaction, so no other write can fall between
  // them and be lost.
  return database.transaction('rw', database.documents, async () => {
    const row = await database.documents.get(ref.path);
    if (row === undefined) throw missingDocumentError(ref);
    await database.documents.put(
      rowFor(ref, applyUpdate(decodeDocument(row.data), data, Timestamp.now()), row),
    );
  });
}
