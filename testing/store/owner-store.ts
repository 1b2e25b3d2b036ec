import type { DocumentData } from '../../core/store/port';
import { parseDocumentPath } from '../../core/wire/document-path';
import { openAccess } from '../../core/rules/authorize';
import { DocumentStore } from '../../server/store/document-store';
import { Identities } from '../../server/store/identities';
import { StaffAccounts } from '../../server/store/staff-accounts';
import { openStoreDatabase } from '../../server/store/store-database';

const OWNER = { uid: 'owner', staff: true };

/**
 * The data folder of a running server store, opened beside it with the server's own rights, as a
 * test's owner: documents written past the rules, customers' tokens for chosen ids, staff accounts.
 * Live queries learn nothing of what it writes, so it seeds before a screen watches.
 */
export function ownerStore(dataDir: string) {
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  const identities = Identities.open(db, () => false);
  return {
    staff: new StaffAccounts(db),
    /** Writes each document (by full path) as given, replacing what was there. */
    write(documents: Readonly<Record<string, DocumentData>>): void {
      const writes = Object.entries(documents).map(([path, data]) => ({
        kind: 'set' as const,
        ...parseDocumentPath(path),
        data,
      }));
      const outcome = store.commit(OWNER, { reads: [], writes }, openAccess);
      if (!outcome.ok) throw new Error(outcome.message);
    },
    /** Empties the store, as the emulator's clearFirestore does. */
    clear(): void {
      db.exec('DELETE FROM documents');
    },
    read(path: string): DocumentData | null {
      const { collection, id } = parseDocumentPath(path);
      return store.get(collection, id)?.data ?? null;
    },
    list(collection: string): DocumentData[] {
      return store.list(collection).map(({ data }) => data);
    },
    /** A staff token of `account` issued at `issuedAt`, as the sign-in would issue one. */
    staffToken(account: Parameters<Identities['issueStaff']>[0], issuedAt: number): string {
      return identities.issueStaff(account, issuedAt).token;
    },
    /** A token for a customer of this id, as the server would issue one. */
    customerToken(uid: string): string {
      return identities.issue(uid).token;
    },
    close(): void {
      db.close();
    },
  };
}

export type OwnerStore = ReturnType<typeof ownerStore>;
