/*
 * Exercises the document store directly on SQLite files in fresh folders, without a server. Some
 * tests compare results, others ask SQLite for its query plan, since a missing index would give
 * the same answers, only slower. The plans are taken from the statements the store's own query
 * builders produce, or from equivalent SQL, and always after a `DocumentStore` has been
 * constructed, because its constructor creates the indexes. The stored values mix numbers, texts,
 * booleans and timestamps on purpose, to show that SQLite's looser comparisons do not leak into
 * the results.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../core/store/port';
import { Timestamp } from '../../core/store/timestamp';
import { freshDataDir } from '../../testing/store/store-process';
import { openAccess } from '../../core/rules/authorize';
import { DocumentStore } from './document-store';
import { candidateSql, countSql } from './query-sql';
import { openStoreDatabase } from './store-database';

const OWNER = { uid: 'owner', staff: true };
const HISTORIAL = { field: 'numero', direction: 'desc' } as const;

/** A data file as the server wrote it before the history's index. */
function earlierDataFile(orders: Record<string, object>): string {
  // Builds the table by hand, with better-sqlite3 alone, so the file has rows but none of the
  // query indexes; every row starts at version 1.
  const dataDir = freshDataDir();
  const db = new Database(join(dataDir, 'torrelunda.sqlite'));
  db.exec(`CREATE TABLE documents (
    collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL,
    PRIMARY KEY (collection, id)) WITHOUT ROWID`);
  const insert = db.prepare('INSERT INTO documents VALUES (?, ?, ?, 1)');
  for (const [id, data] of Object.entries(orders)) insert.run('pedidos', id, JSON.stringify(data));
  db.close();
  return dataDir;
}

describe('the server store', () => {
  it("opens an earlier data file and answers a customer's orders from the index", () => {
    const db = openStoreDatabase(
      earlierDataFile({
        a: { usuario: 'yo', numero: 1 },
        b: { usuario: 'otro', numero: 2 },
        c: { usuario: 'yo', numero: 3 },
      }),
    );
    // The constructor has to index the rows already in the file, not just those written later.
    const store = new DocumentStore(db);

    const ids = store
      .query('pedidos', { where: { field: 'usuario', value: 'yo' }, orderBy: HISTORIAL })
      .map(({ id }) => id);

    // Orders 3 and 1 belong to `yo` and come newest first; order 2 is another customer's.
    expect(ids).toEqual(['c', 'a']);
    // SQLite uses an index on an expression only when the query contains that same expression, so
    // the `json_extract` calls here must keep matching the indexed ones.
    const plan = db
      .prepare<[], { detail: string }>(
        `EXPLAIN QUERY PLAN SELECT id FROM documents WHERE collection = 'pedidos'
         AND json_extract(data, '$.usuario') = 'yo' ORDER BY json_extract(data, '$.numero') DESC`,
      )
      .all()
      .map(({ detail }) => detail)
      .join('\n');
    expect(plan).toMatch(/USING (COVERING )?INDEX documents_by_usuario/);
    // A temporary B-tree would mean SQLite gathers the rows and sorts them afterwards; without it,
    // the index itself supplies the descending order.
    expect(plan).not.toContain('TEMP B-TREE');
    db.close();
  });

  it.each([
    {
      caso: "the board's orders of today",
      query: { range: [{ field: 'inicio', op: '>=', value: new Timestamp(1000, 0) }] },
      order: 'inicio',
      index: 'documents_by_inicio',
    },
    {
      caso: 'the orders still in the kitchen',
      query: { range: [{ field: 'pedidoEstado', op: '<', value: 4 }] },
      order: 'pedidoEstado',
      index: 'documents_by_pedido_estado',
    },
    {
      caso: "a customer's latest orders",
      query: { where: { field: 'usuario', value: 'yo' }, limit: 20 },
      order: 'numero',
      index: 'documents_by_usuario',
    },
  ] as const)('reads $caso through an index', ({ query, order, index }) => {
    const db = openStoreDatabase(freshDataDir());
    // The store makes the indexes of its queries as it opens.
    new DocumentStore(db);
    const full = { ...query, orderBy: { field: order, direction: 'desc' } } as const;
    // One query may become several statements, and each is explained with its own bound values.
    const plans = candidateSql('pedidos', full).map(({ sql, values }) =>
      db
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...values)
        .map(({ detail }) => detail)
        .join('\n'),
    );
    // The rows holding another type than numbers under the order come apart, by the same index.
    for (const plan of plans) expect(plan).toContain(`INDEX ${index}`);
    db.close();
  });

  it("counts a customer's orders waiting for payment in the index alone", () => {
    const db = openStoreDatabase(freshDataDir());
    const store = new DocumentStore(db);
    const writes = Object.entries<WriteData>({
      uno: { usuario: 'yo', pedidoEstado: 0 },
      dos: { usuario: 'yo', pedidoEstado: 0 },
      pagado: { usuario: 'yo', pedidoEstado: 1 },
      texto: { usuario: 'yo', pedidoEstado: '0' },
      ajeno: { usuario: 'otro', pedidoEstado: 0 },
    }).map(([id, data]) => ({ kind: 'set' as const, collection: 'pedidos', id, data }));
    // A refused commit is returned, not thrown, so without this check a failed setup would show up
    // later as a puzzling wrong count.
    expect(store.commit(OWNER, { reads: [], writes }, openAccess)).toEqual({ ok: true });
    const pending = [
      { field: 'usuario', value: 'yo' },
      { field: 'pedidoEstado', value: 0 },
    ] as const;

    // Only `uno` and `dos` count: `pagado` is in state 1, `texto` holds the text '0' rather than
    // the number, and `ajeno` belongs to someone else.
    expect(store.count('pedidos', pending)).toBe(2);
    const { sql, values } = countSql('pedidos', pending);
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...values)
      .map(({ detail }) => detail)
      .join('\n');
    // A covering index holds every column the count needs, so the documents' JSON is never read
    // for it.
    expect(plan).toContain('COVERING INDEX documents_by_usuario_estado');
    store.close();
  });

  it('cuts to the limit and bounds as the other stores do, whatever the types stored', () => {
    const store = new DocumentStore(openStoreDatabase(freshDataDir()));
    // The odd rows are the point: `texto` has a text as its number and a plain number as its time,
    // `sin` has neither field, and `uno`, `dos` and `tres` lie within microseconds of each other
    // around second 100.
    const writes = Object.entries<WriteData>({
      uno: { usuario: 'yo', numero: 1, inicio: new Timestamp(100, 5_000) },
      dos: { usuario: 'yo', numero: 2, inicio: new Timestamp(100, 0) },
      tres: { usuario: 'yo', numero: 3, inicio: new Timestamp(99, 999_999_000) },
      texto: { usuario: 'yo', numero: 'x', inicio: 100 },
      otro: { usuario: 'otro', numero: 9, inicio: new Timestamp(200, 0) },
      sin: { usuario: 'yo' },
    }).map(([id, data]) => ({ kind: 'set' as const, collection: 'pedidos', id, data }));
    expect(store.commit(OWNER, { reads: [], writes }, openAccess)).toEqual({ ok: true });
    const ids = (query: Parameters<DocumentStore['query']>[1]) =>
      store.query('pedidos', query).map(({ id }) => id);
    const mios = { field: 'usuario', value: 'yo' } as const;

    // SQLite reads true as 1: the cut comes after the store's own equality.
    const grupos = Object.entries<WriteData>({
      cinco: { grupo: 1, numero: 5 },
      verdad: { grupo: true, numero: 9 },
      tres: { grupo: 1, numero: 3 },
    }).map(([id, data]) => ({ kind: 'set' as const, collection: 'grupos', id, data }));
    expect(store.commit(OWNER, { reads: [], writes: grupos }, openAccess)).toEqual({ ok: true });
    // `verdad` has the higher number, 9, so a limit of 1 applied in SQL would pick it, and the
    // exact comparison would then discard it and leave nothing. The right answer is `cinco`, with
    // 5.
    expect(
      store
        .query('grupos', { where: { field: 'grupo', value: 1 }, orderBy: HISTORIAL, limit: 1 })
        .map(({ id }) => id),
    ).toEqual(['cinco']);
    // A text sorts after every number, so it comes first going down.
    expect(ids({ where: mios, orderBy: HISTORIAL, limit: 2 })).toEqual(['texto', 'tres']);
    // Going up, the numbers 1 and 2 fill the limit; `sin`, which has no number, does not take a
    // place ahead of them.
    expect(ids({ where: mios, orderBy: { field: 'numero', direction: 'asc' }, limit: 2 })).toEqual([
      'uno',
      'dos',
    ]);
    // Within the same second, the nanoseconds decide; a number is no timestamp.
    const desde = (op: '>' | '>=') => ({
      range: [{ field: 'inicio', op, value: new Timestamp(100, 0) }],
      orderBy: { field: 'inicio', direction: 'asc' } as const,
    });
    // `tres` falls just short of second 100, and `texto` stores the number 100, which is not a
    // time, so both stay out; `dos` sits exactly on the bound and is kept.
    expect(ids(desde('>='))).toEqual(['dos', 'uno', 'otro']);
    // The strict bound drops `dos`, which equals it, but keeps `uno`, 5,000 nanoseconds later.
    expect(ids(desde('>'))).toEqual(['uno', 'otro']);
    // `tres` and `dos` lie between the bounds, and `uno` equals the excluded upper one. If it
    // slipped through, it would take the only place, since the order is descending.
    expect(
      ids({
        range: [
          { field: 'inicio', op: '>', value: new Timestamp(99, 0) },
          { field: 'inicio', op: '<', value: new Timestamp(100, 5_000) },
        ],
        orderBy: { field: 'inicio', direction: 'desc' },
        limit: 1,
      }),
    ).toEqual(['dos']);
    store.close();
  });

  // Each case has exactly one matching document, so the order, which uses the same field as the
  // filter, cannot affect the result. The last field name contains a double quote, which has to
  // survive being placed in the SQL's JSON path.
  it.each([
    ['a text', 'usuario', 'yo', ['texto']],
    ['a number', 'usuario', 1, ['numero']],
    ['true', 'usuario', true, ['verdadero']],
    ['a field of no plain name', 'us"uario', 'yo', ['raro']],
  ] as const)('matches %s exactly, as the other stores do', (_, field, value, expected) => {
    const store = new DocumentStore(openStoreDatabase(freshDataDir()));
    const outcome = store.commit(
      OWNER,
      {
        reads: [],
        writes: Object.entries<WriteData>({
          texto: { usuario: 'yo' },
          numero: { usuario: 1 },
          verdadero: { usuario: true },
          raro: { 'us"uario': 'yo' },
        }).map(([id, data]) => ({ kind: 'set' as const, collection: 'pedidos', id, data })),
      },
      openAccess,
    );
    expect(outcome).toEqual({ ok: true });

    const query = { where: { field, value }, orderBy: { field, direction: 'asc' } } as const;
    expect(store.query('pedidos', query).map(({ id }) => id)).toEqual(expected);
    store.close();
  });
});
