/*
 * Registers shared Vitest suites that hold an implementation of the store port to one behaviour,
 * split into documents, anonymous sign-in and push topics; a caller passes a label and a factory
 * for the cloud under test. The documents suite asks the factory for a cloud before each test and
 * draws a random prefix for its collection names, which keeps tests apart even when the factory
 * returns the same store. Fixtures are written through transactions, and live queries are recorded
 * and polled until the expected result appears. Data handed to the store is read back through the
 * port, so nothing here depends on how an adapter keeps it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  Cloud,
  CloudDocuments,
  CollectionRef,
  DocumentRef,
  QueryDocument,
  Transaction,
  WriteData,
} from '../core/store/port';
import { increment, serverTimestamp } from '../core/store/sentinels';
import { Timestamp } from '../core/store/timestamp';

// Live deliveries through a real server may take a moment; the Firestore emulator, busy with the
// other suites of the run, has been seen to take more than 10 s for a first one.
const WAIT = { timeout: 30_000, interval: 20 };

/**
 * The slice drops the leading "0." and keeps at most eight base-36 digits: 0.5 prints as "0.i" and
 * gives "ci". The fixed "c" means a name starts with a letter even when the first digit is a
 * number.
 */
function randomPrefix(): string {
  return `c${Math.random().toString(36).slice(2, 10)}`;
}

async function write(documents: CloudDocuments, ref: DocumentRef, data: WriteData): Promise<void> {
  // `set` stores the whole document, so writing an id that already exists replaces its fields
  // instead of merging into them. The promise resolves after the commit, which lets a test read
  // the document straight away.
  await documents.runTransaction(async (transaction) => {
    transaction.set(ref, data);
  });
}

async function fill(
  documents: CloudDocuments,
  collection: CollectionRef,
  byId: Record<string, WriteData>,
): Promise<void> {
  // Each document gets its own transaction and they run side by side, so their order is not fixed
  // and a query watched meanwhile could see a partial set. The tests therefore await this before
  // they start watching.
  await Promise.all(
    Object.entries(byId).map(([id, data]) =>
      write(documents, documents.docIn(collection, id), data),
    ),
  );
}

function ids(documents: QueryDocument[]): string[] {
  return documents.map((document) => document.id);
}

/** Watches a query and keeps every delivery. */
function record(
  documents: CloudDocuments,
  collection: CollectionRef,
  query: Parameters<CloudDocuments['watch']>[1],
) {
  // Each entry is a complete result in query order, not a change to the one before. Keeping them
  // all lets a test check how many deliveries came as well as what the last one held.
  const deliveries: QueryDocument[][] = [];
  const errors: Error[] = [];
  const stop = documents.watch(collection, query, {
    next: (result) => deliveries.push(result),
    error: (error) => errors.push(error),
  });
  // A watch that failed says why, rather than leaving a wait with nothing delivered.
  const latest = () => {
    // `vi.waitFor` retries when its callback throws. The error stays in the list, so each retry
    // throws it again and the wait ends by reporting it rather than a mismatch with an empty
    // result.
    if (errors.length > 0) throw errors[0];
    // Before the first delivery this is an empty list, just like a delivered result without
    // documents. A wait for an empty result would thus pass at once; the waits here expect at
    // least one document.
    return deliveries[deliveries.length - 1] ?? [];
  };
  return { deliveries, errors, stop, latest };
}

/**
 * What every cloud adapter promises the services. Each test works in collections of its own, so the
 * suite can share one server with other runs.
 */
export function describeCloudContract(
  label: string,
  makeCloud: () => Promise<Cloud>,
  { retry = 0 }: { readonly retry?: number } = {},
): void {
  // A single test may wait several times, each for up to the 30 s of `WAIT`, so the limit for a
  // test has to be well above one wait. A shorter one would cut the test off before `vi.waitFor`
  // could report what it last saw.
  describe(`cloud documents: ${label}`, { timeout: 90_000, retry }, () => {
    let documents: CloudDocuments;
    let prefix: string;
    // Reads `documents` and `prefix` when called, so it works only inside a test or a hook, after
    // the `beforeEach` below has set them. Calls with the same name within one test reach the same
    // collection.
    const collection = (name: string) => documents.collection(`${prefix}-${name}`);

    beforeEach(async () => {
      documents = (await makeCloud()).documents;
      prefix = randomPrefix();
    });

    it('builds references by path and hands out fresh ids without writing', async () => {
      const platos = collection('platos');
      expect(documents.doc(`${platos.path}/uno`)).toEqual({
        path: `${platos.path}/uno`,
        id: 'uno',
      });
      expect(documents.docIn(platos, 'dos')).toEqual({ path: `${platos.path}/dos`, id: 'dos' });

      // Fifty ids must all differ, and each must be 20 ASCII letters or digits. The two reads that
      // follow show that making a reference stores nothing: the collection is still empty, and a
      // read of the first reference reports a missing document instead of failing.
      const fresh = Array.from({ length: 50 }, () => documents.newDoc(platos));
      expect(new Set(fresh.map((ref) => ref.id)).size).toBe(50);
      for (const ref of fresh)
        expect(ref).toEqual({
          path: `${platos.path}/${ref.id}`,
          id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
        });
      expect(await documents.getDocs(platos)).toEqual([]);
      expect(await documents.getDoc(fresh[0])).toEqual({
        id: fresh[0].id,
        exists: false,
        data: undefined,
      });
    });

    describe('one-time reads', () => {
      // The fixture is built around the ordering cases: c and e tie on both fields, d has no
      // `precio`, and a starts with a small letter where the others start with a capital.
      let platos: CollectionRef;
      beforeEach(async () => {
        platos = collection('platos');
        await fill(documents, platos, {
          a: { nombre: 'muzzarella', precio: 850 },
          b: { nombre: 'Napolitana', precio: 1200.5 },
          c: { nombre: 'Fugazzeta', precio: 99 },
          d: { nombre: 'Sin precio' },
          e: { nombre: 'Fugazzeta', precio: 99 },
        });
        // Another collection stays out of every result.
        await fill(documents, collection('otros'), { z: { nombre: 'Otro', precio: 1 } });
      });

      it('reads every document of a collection with its id and data', async () => {
        const all = await documents.getDocs(platos);
        // The ids are sorted first because a read without an order promises none.
        expect(all.map((document) => document.id).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
        expect(all.find((document) => document.id === 'b')).toEqual({
          id: 'b',
          data: { nombre: 'Napolitana', precio: 1200.5 },
        });
      });

      it.each([
        // Documents lacking the field are left out; ties fall back to the id in the same direction.
        { field: 'precio', direction: 'asc', expected: ['c', 'e', 'a', 'b'] },
        { field: 'precio', direction: 'desc', expected: ['b', 'a', 'e', 'c'] },
        // Texts by code point: capitals before small letters.
        { field: 'nombre', direction: 'asc', expected: ['c', 'e', 'b', 'd', 'a'] },
      ] as const)('orders by $field $direction', async ({ field, direction, expected }) => {
        // By ascending price the values run 99 (c), 99 (e), 850 (a), 1200.5 (b). Descending is the
        // exact reverse, ties included, so e comes before c; a stable sort on the price alone
        // would leave c first.
        expect(ids(await documents.getDocs(platos, { field, direction }))).toEqual(expected);
      });

      it('reads one document, or reports it missing', async () => {
        expect(await documents.getDoc(documents.docIn(platos, 'a'))).toEqual({
          id: 'a',
          exists: true,
          data: { nombre: 'muzzarella', precio: 850 },
        });
        expect(await documents.getDoc(documents.docIn(platos, 'nada'))).toEqual({
          id: 'nada',
          exists: false,
          data: undefined,
        });
      });

      it('hands out copies that a caller may change freely', async () => {
        const ref = documents.docIn(platos, 'a');
        const first = await documents.getDoc(ref);
        // Changes are made to what both kinds of read returned. If the store handed out the object
        // it keeps, or shared one between readers, the last read could show the price 1 or the
        // name "cambiado".
        first.data!.precio = 1;
        (await documents.getDocs(platos))[0].data.nombre = 'cambiado';
        expect((await documents.getDoc(ref)).data).toEqual({ nombre: 'muzzarella', precio: 850 });
      });
    });

    // Timestamps to the microsecond: the production store keeps no finer.
    it('keeps every kind of value, timestamps as Timestamp', async () => {
      const ref = documents.docIn(collection('valores'), 'v');
      // The edge cases matter here: a list may hold a map that holds a list, and an empty map must
      // survive. The instant with -1 seconds and 999_999_000 nanoseconds lies one microsecond
      // before 1970, so seconds are rounded down and nanoseconds stay positive. `pareceInstante`
      // has the fields of a timestamp but is an ordinary map.
      const data = {
        texto: 'ñandú 🍕',
        entero: 42,
        decimal: -7.25,
        verdad: false,
        nada: null,
        lista: [1, 'dos', { tres: [3] }],
        mapa: { anidado: { hondo: true }, vacio: {} },
        instantes: [
          new Timestamp(0, 0),
          new Timestamp(1_700_000_000, 123_456_000),
          new Timestamp(-1, 999_999_000),
        ],
        instante: new Timestamp(1_734_567_890, 5_000),
        pareceInstante: { seconds: 1, nanoseconds: 2 },
      };
      await write(documents, ref, data);
      const read = (await documents.getDoc(ref)).data!;
      expect(read).toEqual(data);
      // `toEqual` ignores the class of an object, so a plain map with the same two fields could
      // pass the comparison above. These checks tell the two apart: the real timestamp is an
      // instance and the lookalike is not.
      expect(read.instante).toBeInstanceOf(Timestamp);
      // A `Date` holds whole milliseconds, so the 5_000 nanoseconds (5 microseconds) drop out and
      // only the seconds remain.
      expect((read.instante as Timestamp).toDate()).toEqual(new Date(1_734_567_890_000));
      expect(read.pareceInstante).not.toBeInstanceOf(Timestamp);
    });

    describe('partial update', () => {
      it('changes only the given keys, resolving increment and serverTimestamp', async () => {
        const ref = documents.docIn(collection('pedidos'), 'p');
        await write(documents, ref, {
          pedidoEstado: 0,
          telefono: '1155550000',
          items: [{ cantidad: 2 }],
          visitas: 3,
        });
        const before = Date.now();
        // `visitas` goes from 3 to 3 + 2 = 5, while `nuevas` does not exist yet and counts from 0,
        // which gives 5. `telefono` and `items` are not named and must stay as they were.
        await documents.update(ref, {
          pedidoEstado: 1,
          visitas: increment(2),
          nuevas: increment(5),
          visto: serverTimestamp(),
        });
        const { visto, ...rest } = (await documents.getDoc(ref)).data!;
        expect(rest).toEqual({
          pedidoEstado: 1,
          telefono: '1155550000',
          items: [{ cantidad: 2 }],
          visitas: 5,
          nuevas: 5,
        });
        expect(visto).toBeInstanceOf(Timestamp);
        // The instant may come from another machine's clock, so it may lie up to 5 s behind the
        // time this test noted.
        expect((visto as Timestamp).toMillis()).toBeGreaterThan(before - 5_000);
      });

      it('fails on a missing document and creates nothing', async () => {
        const ref = documents.docIn(collection('pedidos'), 'falta');
        // An update never creates its document, unlike `set`. The read afterwards rules out an
        // adapter that reports the failure but leaves a new document behind.
        await expect(documents.update(ref, { pedidoEstado: 1 })).rejects.toThrow();
        expect((await documents.getDoc(ref)).exists).toBe(false);
      });

      it('takes every key as one literal field name, dots included, in writes and queries', async () => {
        const valores = collection('valores');
        const ref = documents.docIn(valores, 'v');
        await write(documents, ref, { a: { b: 1 }, 'x.y': 1 });
        // The key "a.b" must create a field of that name beside the map `a`, whose own `b` stays
        // 1. The sentinel follows the same rule: the field "x.y" goes from 1 to 2.
        await documents.update(ref, { 'a.b': 2, 'x.y': increment(1) });
        expect((await documents.getDoc(ref)).data).toEqual({ a: { b: 1 }, 'a.b': 2, 'x.y': 2 });

        // A map value replaces the whole map.
        await documents.update(ref, { a: { c: 3 } });
        expect((await documents.getDoc(ref)).data!.a).toEqual({ c: 3 });

        await fill(documents, valores, { anidado: { a: { b: 0 } }, literal: { 'a.b': 5 } });
        // `anidado` has a `b` inside its map `a` but no field called "a.b", so it is left out like
        // a document lacking the field. The other two sort by 2 (v) and 5 (literal).
        const ordered = await documents.getDocs(valores, { field: 'a.b', direction: 'asc' });
        expect(ids(ordered)).toEqual(['v', 'literal']);
      });

      it('refuses an empty field name and writes nothing', async () => {
        const ref = documents.docIn(collection('valores'), 'v');
        await write(documents, ref, { a: 1 });
        // The valid key `a` travels with the empty one, so the unchanged 1 shows that the update
        // is refused whole and not applied key by key.
        await expect(documents.update(ref, { '': 1, a: 2 })).rejects.toThrow();
        expect((await documents.getDoc(ref)).data).toEqual({ a: 1 });
      });
    });

    describe('transactions', () => {
      // Before each test `existing` is stored with a count of 41, while `created` is only a
      // reference with a fresh id. The expected 41 and 42 below rest on this.
      let existing: DocumentRef;
      let created: DocumentRef;
      beforeEach(async () => {
        existing = documents.docIn(collection('secuencias'), 'pedidos');
        created = documents.newDoc(collection('pedidos'));
        await write(documents, existing, { count: 41 });
      });

      it('reads, then creates and updates, with sentinels resolved at commit', async () => {
        const before = Date.now();
        const id = await documents.runTransaction(async (transaction) => {
          // Reads come before writes in a handler: a read after a write makes the transaction
          // fail, as a case further down checks.
          const counter = await transaction.get(existing);
          const count = counter.data!.count as number;
          transaction.set(created, { numero: null, inicio: null, items: [] });
          transaction.update(existing, { count: increment(1), desde: increment(3) });
          // This updates a document that exists only through the `set` two lines above, so the
          // transaction must apply its writes in order and let later ones build on earlier ones.
          // The number is 41 + 1 = 42, matching the counter, which the store raises on its own
          // through `increment`.
          transaction.update(created, { numero: count + 1, inicio: serverTimestamp() });
          return created.id;
        });
        expect(id).toBe(created.id);
        expect((await documents.getDoc(existing)).data).toEqual({ count: 42, desde: 3 });
        const { inicio, ...rest } = (await documents.getDoc(created)).data!;
        expect(rest).toEqual({ numero: 42, items: [] });
        expect(inicio).toBeInstanceOf(Timestamp);
        expect(Math.abs((inicio as Timestamp).toMillis() - before)).toBeLessThan(10_000);
      });

      it('deletes a document with the other writes of the commit', async () => {
        await write(documents, created, { numero: 7 });
        await documents.runTransaction(async (transaction) => {
          await transaction.get(created);
          // The delete and the counter's increment belong to one commit, so the test looks at both
          // results: the document is gone from single and collection reads, and the count has
          // moved from 41 to 42.
          transaction.delete(created);
          transaction.update(existing, { count: increment(1) });
        });
        expect((await documents.getDoc(created)).exists).toBe(false);
        expect((await documents.getDoc(existing)).data).toEqual({ count: 42 });
        expect((await documents.getDocs(collection('pedidos'))).map(({ id }) => id)).not.toContain(
          created.id,
        );
      });

      // Most handlers pair the failing step with writes that would succeed alone. An adapter that
      // applied writes one by one would leave a trace of them, which the checks after the
      // rejection would find.
      it.each<{
        name: string;
        handler: (
          transaction: Transaction,
          refs: { existing: DocumentRef; created: DocumentRef; missing: DocumentRef },
        ) => Promise<void>;
      }>([
        {
          name: 'the handler throws',
          async handler(transaction, { existing, created }) {
            await transaction.get(existing);
            transaction.set(created, { numero: 1 });
            transaction.update(existing, { count: increment(1) });
            throw new Error('boom');
          },
        },
        {
          name: 'an update meets a missing document',
          async handler(transaction, { existing, created, missing }) {
            // The two valid writes come first on purpose: the failure of the third must undo them,
            // including the creation of a new document.
            transaction.set(created, { numero: 1 });
            transaction.update(existing, { count: increment(1) });
            transaction.update(missing, { count: 1 });
          },
        },
        {
          name: 'an update follows the delete of its document',
          async handler(transaction, { existing }) {
            // Within the transaction the document is already gone, so the update meets a missing
            // one. The delete must be dropped too, which the count of 41 read afterwards confirms.
            transaction.delete(existing);
            transaction.update(existing, { count: increment(1) });
          },
        },
        {
          name: 'a write holds a value the store cannot keep',
          async handler(transaction, { existing, created }) {
            transaction.update(existing, { count: increment(1) });
            // The cast is only for the compiler, which would reject `undefined` as a field value.
            // Null is different: the test of values above stores it and reads it back.
            transaction.set(created, { numero: undefined as unknown as number });
          },
        },
        {
          name: 'a write holds a list directly inside a list',
          async handler(transaction, { existing, created }) {
            transaction.update(existing, { count: increment(1) });
            // Only a list directly inside a list is refused. One inside a map inside a list, such
            // as `{ tres: [3] }` in the test of values, is kept.
            transaction.set(created, { lineas: [[1, 2]] });
          },
        },
        {
          name: 'a read follows a write, even when the handler swallows its error',
          async handler(transaction, { existing, created }) {
            transaction.set(created, { numero: 1 });
            // With the error caught, the handler itself finishes normally and even queues another
            // write. The transaction has to remember the failed read and reject by itself.
            await transaction.get(existing).catch(() => undefined);
            transaction.update(existing, { count: increment(1) });
          },
        },
      ])('writes nothing and fails when $name', async ({ handler }) => {
        const missing = documents.docIn(collection('secuencias'), 'falta');
        await expect(
          documents.runTransaction((transaction) =>
            handler(transaction, { existing, created, missing }),
          ),
        ).rejects.toThrow();
        expect((await documents.getDoc(existing)).data).toEqual({ count: 41 });
        expect((await documents.getDoc(created)).exists).toBe(false);
        expect((await documents.getDoc(missing)).exists).toBe(false);
      });

      it('gives 20 concurrent counter transactions 20 consecutive numbers', async () => {
        await write(documents, existing, { count: 0 });
        // The transactions all read the same counter, so two that read the same count must not
        // both commit. The adapter has to run them in turn or repeat a handler that lost, and the
        // number returned must come from the run that was committed.
        const numbers = await Promise.all(
          Array.from({ length: 20 }, () =>
            documents.runTransaction(async (transaction) => {
              const count = (await transaction.get(existing)).data!.count as number;
              transaction.update(existing, { count: increment(1) });
              return count + 1;
            }),
          ),
        );
        // The numbers arrive in no fixed order, so they are sorted first, and by value: the
        // default sort compares texts and would put 10 before 2.
        expect([...numbers].sort((a, b) => a - b)).toEqual(
          Array.from({ length: 20 }, (_, i) => i + 1),
        );
        expect((await documents.getDoc(existing)).data).toEqual({ count: 20 });
      });
    });

    describe('numbered creation', () => {
      let counter: DocumentRef;
      beforeEach(async () => {
        counter = documents.docIn(collection('secuencias'), 'pedidos');
        // `ultimoPedido` starts with a value that no new document has as its id, so the test can
        // see it being replaced. A count of 0 makes the first number 1.
        await write(documents, counter, { count: 0, ultimoPedido: 'anterior' });
      });

      it('gives 20 documents created at once 20 consecutive numbers, whatever they claim', async () => {
        const pedidos = collection('pedidos');
        const refs = Array.from({ length: 20 }, () => documents.newDoc(pedidos));
        await Promise.all(
          refs.map((ref) =>
            documents.createNumbered(ref, { usuario: 'yo', numero: 999, inicio: null }, counter),
          ),
        );
        const created = await Promise.all(refs.map((ref) => documents.getDoc(ref)));
        const numbers = created.map((snapshot) => snapshot.data!.numero as number);
        expect([...numbers].sort((a, b) => a - b)).toEqual(
          Array.from({ length: 20 }, (_, i) => i + 1),
        );
        for (const { data } of created) {
          expect(data!.usuario).toBe('yo');
          expect(data!.inicio).toBeInstanceOf(Timestamp);
        }
        // `Promise.all` keeps the order of `refs`, so the position of 20 in `numbers` is also that
        // of its document. The counter must name that one as the last, whichever call it was.
        const last = refs[numbers.indexOf(20)].id;
        expect((await documents.getDoc(counter)).data).toEqual({ count: 20, ultimoPedido: last });
      });

      it.each<{ name: string; counter: WriteData | null }>([
        { name: 'missing', counter: null },
        { name: 'without a count', counter: { total: 3 } },
        { name: 'with a count of text', counter: { count: '3' } },
        { name: 'with a fractional count', counter: { count: 1.5 } },
      ])('writes nothing when the counter is $name', async ({ counter: stored }) => {
        // For the missing case the target is a document nobody has written. In the others `write`
        // replaces the counter from `beforeEach` entirely, so `{ total: 3 }` really has no `count`
        // left over.
        const target =
          stored === null ? documents.docIn(collection('secuencias'), 'falta') : counter;
        if (stored !== null) await write(documents, counter, stored);
        const ref = documents.newDoc(collection('pedidos'));
        await expect(documents.createNumbered(ref, { usuario: 'yo' }, target)).rejects.toThrow();
        expect((await documents.getDoc(ref)).exists).toBe(false);
        // The counter must be as it was before the attempt. A null `stored` becomes undefined
        // here, which is what a read of a missing document gives as its data.
        expect((await documents.getDoc(target)).data).toEqual(stored ?? undefined);
      });
    });

    it('watches a filtered, ordered query until unsubscribed', async () => {
      const pedidos = collection('pedidos');
      await fill(documents, pedidos, {
        a: { usuario: 'yo', numero: 1, pedidoEstado: 1 },
        b: { usuario: 'otro', numero: 2, pedidoEstado: 1 },
        c: { usuario: 'yo', numero: 3, pedidoEstado: 0 },
      });
      const query = {
        where: { field: 'usuario', value: 'yo' },
        orderBy: { field: 'numero', direction: 'desc' },
      } as const;
      const watched = record(documents, pedidos, query);

      await vi.waitFor(
        () =>
          expect(watched.latest()).toEqual([
            { id: 'c', data: { usuario: 'yo', numero: 3, pedidoEstado: 0 } },
            { id: 'a', data: { usuario: 'yo', numero: 1, pedidoEstado: 1 } },
          ]),
        WAIT,
      );

      await write(documents, documents.docIn(pedidos, 'd'), {
        usuario: 'yo',
        numero: 4,
        pedidoEstado: 1,
      });
      // Waiting after each change makes sure it was delivered by itself before the next one is
      // written. Order 4 goes to the top because the query sorts by number, highest first.
      await vi.waitFor(() => expect(ids(watched.latest())).toEqual(['d', 'c', 'a']), WAIT);

      await documents.update(documents.docIn(pedidos, 'a'), { pedidoEstado: 3 });
      // The changed order keeps number 1, so it stays third and only its data differs. The ids
      // would look the same before and after, hence the wait on the document itself.
      await vi.waitFor(
        () =>
          expect(watched.latest()[2]).toEqual({
            id: 'a',
            data: { usuario: 'yo', numero: 1, pedidoEstado: 3 },
          }),
        WAIT,
      );
      expect(ids(watched.latest())).toEqual(['d', 'c', 'a']);

      watched.stop();
      const count = watched.deliveries.length;
      // Silence after `stop` means something only once the store has had time to deliver. This
      // second watch of the same query shows when the next change has gone out; after that, the
      // stopped one must still hold the count taken just before.
      const witness = record(documents, pedidos, query);
      await vi.waitFor(() => expect(witness.latest()).toHaveLength(3), WAIT);
      await documents.update(documents.docIn(pedidos, 'c'), { pedidoEstado: 1 });
      await vi.waitFor(() => expect(witness.latest()[1].data.pedidoEstado).toBe(1), WAIT);
      witness.stop();
      expect(watched.deliveries).toHaveLength(count);
      expect([...watched.errors, ...witness.errors]).toEqual([]);
    });

    it('watches bounded queries: a bound matches its own type only, and results follow changes', async () => {
      const pedidos = collection('pedidos');
      // The values sit on the bounds. c has `estado` 4 and `inicio` 300, and both upper bounds
      // exclude it; b's `inicio` of 200 is included by `>=`. d holds a text and a plain number
      // where the bounds are a number and a timestamp, so neither query may return it.
      await fill(documents, pedidos, {
        a: { estado: 0, inicio: new Timestamp(100, 0) },
        b: { estado: 2, inicio: new Timestamp(200, 0) },
        c: { estado: 4, inicio: new Timestamp(300, 0) },
        d: { estado: '1', inicio: 250 },
      });
      const enCurso = record(documents, pedidos, {
        range: [{ field: 'estado', op: '<', value: 4 }],
        orderBy: { field: 'estado', direction: 'asc' },
      });
      const delDia = record(documents, pedidos, {
        range: [
          { field: 'inicio', op: '>=', value: new Timestamp(200, 0) },
          { field: 'inicio', op: '<', value: new Timestamp(300, 0) },
        ],
        orderBy: { field: 'inicio', direction: 'desc' },
      });
      await vi.waitFor(() => expect(ids(enCurso.latest())).toEqual(['a', 'b']), WAIT);
      await vi.waitFor(() => expect(ids(delDia.latest())).toEqual(['b']), WAIT);

      // One comes into the bounds, one leaves them, one is created inside them.
      await documents.update(documents.docIn(pedidos, 'c'), {
        estado: 1,
        inicio: new Timestamp(250, 0),
      });
      await documents.update(documents.docIn(pedidos, 'a'), { estado: 4 });
      await write(documents, documents.docIn(pedidos, 'e'), {
        estado: 3,
        inicio: new Timestamp(299, 999_999_000),
      });
      // After the changes `estado` is 1 for c, 2 for b and 3 for e, while a has reached 4 and is
      // out. By `inicio`, latest first, e is a microsecond short of 300, then come c at 250 and b
      // at 200.
      await vi.waitFor(() => expect(ids(enCurso.latest())).toEqual(['c', 'b', 'e']), WAIT);
      await vi.waitFor(() => expect(ids(delDia.latest())).toEqual(['e', 'c', 'b']), WAIT);
      enCurso.stop();
      delDia.stop();
      expect([...enCurso.errors, ...delDia.errors]).toEqual([]);
    });

    it('watches the first documents of a query up to its limit, as they change', async () => {
      const pedidos = collection('pedidos');
      await fill(documents, pedidos, {
        a: { usuario: 'yo', numero: 1 },
        b: { usuario: 'yo', numero: 2 },
        c: { usuario: 'yo', numero: 3 },
        d: { usuario: 'otro', numero: 4 },
      });
      // The filter applies before the limit: d has the highest number but belongs to another user,
      // so it must not use up one of the two places. Of 3, 2 and 1 the query keeps c and b.
      const watched = record(documents, pedidos, {
        where: { field: 'usuario', value: 'yo' },
        orderBy: { field: 'numero', direction: 'desc' },
        limit: 2,
      });
      await vi.waitFor(() => expect(ids(watched.latest())).toEqual(['c', 'b']), WAIT);

      await write(documents, documents.docIn(pedidos, 'e'), { usuario: 'yo', numero: 5 });
      await vi.waitFor(() => expect(ids(watched.latest())).toEqual(['e', 'c']), WAIT);
      // One leaves: the next one down takes its place.
      await documents.update(documents.docIn(pedidos, 'e'), { usuario: 'otro' });
      // b had been pushed out of the result by e, so the adapter cannot rebuild this from the two
      // documents it last delivered; it has to find the next match again.
      await vi.waitFor(() => expect(ids(watched.latest())).toEqual(['c', 'b']), WAIT);
      watched.stop();
      expect(watched.errors).toEqual([]);
    });

    it("follows one customer's orders: ties by id, none without a number, a moved order leaves", async () => {
      const pedidos = collection('pedidos');
      // c and e share the number 3, so the descending order puts e first by id. f has no number
      // and is left out by the ordering, and g is left out because its `usuario` is the number 1,
      // not a text.
      await fill(documents, pedidos, {
        a: { usuario: 'yo', numero: 1 },
        b: { usuario: 'otro', numero: 9 },
        c: { usuario: 'yo', numero: 3 },
        e: { usuario: 'yo', numero: 3 },
        f: { usuario: 'yo' },
        g: { usuario: 1, numero: 7 },
      });
      const query = {
        where: { field: 'usuario', value: 'yo' },
        orderBy: { field: 'numero', direction: 'desc' },
      } as const;
      const watched = record(documents, pedidos, query);
      await vi.waitFor(() => expect(ids(watched.latest())).toEqual(['e', 'c', 'a']), WAIT);

      // Another customer's order comes and changes; then one of ours moves to that customer.
      await write(documents, documents.docIn(pedidos, 'h'), { usuario: 'otro', numero: 10 });
      await documents.update(documents.docIn(pedidos, 'b'), { numero: 11 });
      await documents.update(documents.docIn(pedidos, 'c'), { usuario: 'otro' });

      await vi.waitFor(() => expect(ids(watched.latest())).toEqual(['e', 'a']), WAIT);
      watched.stop();
      // Exactly two deliveries are allowed. The writes to h and b do not touch this customer's
      // result and must cause none; they came before c moved away, so a needless delivery from
      // them would normally stand between these two.
      expect(watched.deliveries.map(ids)).toEqual([
        ['e', 'c', 'a'],
        ['e', 'a'],
      ]);
      expect(watched.errors).toEqual([]);
    });
  });
}

/** Anonymous sign-in; `makeCloud` must give a store or app that has never signed in. */
export function describeAuthContract(label: string, makeCloud: () => Promise<Cloud>): void {
  describe(`cloud auth: ${label}`, () => {
    it('signs in anonymously once and keeps the id', async () => {
      const { auth } = await makeCloud();
      // A cloud that has signed in before would already return an id here, which is why the
      // factory has to supply a new one.
      expect(auth.currentUserId()).toBeNull();
      const first = await auth.signInAnonymously();
      expect(first.uid).toMatch(/\S/);
      expect(auth.currentUserId()).toBe(first.uid);
      // A second sign-in must return the existing user. A new id would cut the customer off from
      // orders stored under the first one, since those are looked up by `usuario`.
      expect((await auth.signInAnonymously()).uid).toBe(first.uid);
    });

    it('proves the signed-in user wherever a server can check it, always where it confirms payments', async () => {
      const { auth, paymentsConfirmedByServer } = await makeCloud();
      expect(await auth.idToken()).toBeNull();
      const { uid } = await auth.signInAnonymously();
      const token = await auth.idToken();
      if (token === null) {
        // Having no token even after signing in is accepted only from a cloud whose server does
        // not confirm payments. There is then nothing to decode, so the test ends here.
        expect(paymentsConfirmedByServer).toBe(false);
        return;
      }
      // A JWT whose payload names the user, as Firebase's ID tokens and the server store's are.
      const payload: unknown = JSON.parse(
        Buffer.from(token?.split('.')[1] ?? '', 'base64url').toString('utf8'),
      );
      // Only the middle of the token's three parts is decoded, and other claims may stand beside
      // these two. Both must equal the id that sign-in returned.
      expect(payload).toMatchObject({ user_id: uid, sub: uid });
    });
  });
}

/** The port's push side; no store here has a push service, so no message ever arrives. */
export function describeMessagingContract(label: string, makeCloud: () => Promise<Cloud>): void {
  describe(`cloud messaging: ${label}`, () => {
    it('subscribes to a topic and calls no handler while no message arrives', async () => {
      const { messaging } = await makeCloud();
      const handler = vi.fn();
      // Both handlers are registered before the subscription, so a message arriving right after it
      // would be noticed. They share one mock, and a single check covers both.
      messaging.onForegroundMessage(handler);
      messaging.onResume(handler);
      await expect(messaging.subscribeToTopic('notificaciones')).resolves.toBeUndefined();
      // A stray call could come after the subscription has resolved, so the test allows it 50 ms
      // before checking.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(handler).not.toHaveBeenCalled();
    });

    it.each([
      ['empty', ''],
      ['with a space', 'con espacio'],
      ['with a slash', 'a/b'],
      ['with letters outside ASCII', 'ñandú'],
      ['of 901 characters', 'x'.repeat(901)],
    ])('refuses a topic name %s, as the push service would', async (_, topic) => {
      const { messaging } = await makeCloud();
      // The message has to mention the topic, so a rejection for some unrelated reason, such as a
      // failed connection, does not pass as a refused name.
      await expect(messaging.subscribeToTopic(topic)).rejects.toThrow(/topic/);
    });
  });
}
