import { documentRef, parentPath } from './document-paths';
import { demoDocuments } from '../../../core/seed/demo-data';
import type { LocalDatabase } from './local-database';
import { encodeDocument } from './stored-value';

/**
 * Writes the demo data into an empty store, in one read-write transaction: two tabs starting at once
 * are serialized by IndexedDB, and the second finds the store filled. Resolves whether it seeded.
 */
export function seedDemoData(database: LocalDatabase): Promise<boolean> {
  return database.transaction('rw', database.documents, async () => {
    if ((await database.documents.count()) > 0) return false;
    await database.documents.bulkAdd(
      demoDocuments.map(({ path, data }) => {
        const ref = documentRef(path);
        return {
          path,
          collection: parentPath(ref),
          id: ref.id,
          data: encodeDocument(data),
          revision: 1,
        };
      }),
    );
    return true;
  });
}
