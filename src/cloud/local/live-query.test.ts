/*
 * Watches order histories in the embedded store and checks two things: that a change to one
 * customer's orders does not re-run another's query, and that orders saved under the earlier
 * schema are still found. Deliveries are collected in an array, and the tests wait for them
 * because the store reports changes asynchronously. Each test opens a database with a random name,
 * so nothing carries over between them.
 */
import { Dexie } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import type { QueryDocument } from '../../../core/store/port';
import { LocalDatabase } from './local-database';
import { LocalDocuments } from './local-documents';
import { encodeDocument } from './stored-value';

const uniqueName = () => `live-query-test-${Math.random().toString(36).slice(2)}`;
const HISTORIAL = {
  where: { field: 'usuario', value: 'yo' },
  orderBy: { field: 'numero', direction: 'desc' },
} as const;

/**
 * Returns the live array that later deliveries are pushed into, along with the function that ends
 * the watch. An error from the query fails the test.
 */
function watchHistorial(documents: LocalDocuments, usuario = 'yo') {
  const deliveries: QueryDocument[][] = [];
  const stop = documents.watch(
    documents.collection('pedidos'),
    { ...HISTORIAL, where: { field: 'usuario', value: usuario } },
    { next: (result) => deliveries.push(result), error: (error) => expect.fail(error.message) },
  );
  return { deliveries, stop };
}

describe("the embedded store's history query", () => {
  it("reads nothing again when another customer's orders change", async () => {
    const database = new LocalDatabase(uniqueName());
    const documents = new LocalDocuments(database);
    await documents.runTransaction(async (transaction) => {
      transaction.set(documents.doc('pedidos/mio'), { usuario: 'yo', numero: 1 });
    });
    const mio = watchHistorial(documents);
    // The first delivery must be in before the spy is set, or this query's initial read would be
    // counted too.
    await vi.waitFor(() => expect(mio.deliveries).toHaveLength(1));
    const reads = vi.spyOn(database.documents, 'where');
    const ajeno = watchHistorial(documents, 'otro');
    // One delivery holding an empty list: a query without matches still reports once.
    await vi.waitFor(() => expect(ajeno.deliveries).toEqual([[]]));

    await documents.runTransaction(async (transaction) => {
      transaction.set(documents.doc('pedidos/ajeno'), { usuario: 'otro', numero: 2 });
    });
    await vi.waitFor(() => expect(ajeno.deliveries).toHaveLength(2));
    // That something does not happen cannot be waited for, so this pause gives an unwanted re-run
    // time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The other customer's query ran twice; this customer's not once more.
    expect(reads).toHaveBeenCalledTimes(2);
    mio.stop();
    ajeno.stop();
  });

  it('finds the orders a store of the earlier version already held', async () => {
    const name = uniqueName();
    const earlier = new Dexie(name);
    // Version 1 has indexes on the path and the collection only, none on the customer, so opening
    // the database with the current schema has to index rows that already exist.
    earlier.version(1).stores({ documents: 'path, collection', meta: 'key' });
    await earlier.table('documents').bulkAdd(
      [
        ['a', { usuario: 'yo', numero: 1 }],
        ['b', { usuario: 'otro', numero: 2 }],
        ['c', { usuario: 'yo', numero: 3 }],
      ].map(([id, data]) => ({
        path: `pedidos/${id as string}`,
        collection: 'pedidos',
        id,
        data: encodeDocument(data as Record<string, string | number>),
        revision: 1,
      })),
    );
    // An open connection at the old version could block the upgrade that `LocalDatabase` makes
    // next.
    earlier.close();

    const { deliveries, stop } = watchHistorial(new LocalDocuments(new LocalDatabase(name)));

    // Descending by `numero` puts `c` with 3 before `a` with 1, and `b` drops out as another
    // customer's order.
    await vi.waitFor(() =>
      expect(deliveries.at(-1)?.map((document) => document.id)).toEqual(['c', 'a']),
    );
    stop();
  });
});
