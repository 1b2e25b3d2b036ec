import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/cloud/port';
import { freshDataDir } from '../../testing/store/store-process';
import { openAccess } from './authorize';
import { DocumentStore } from './document-store';
import { openStoreDatabase } from './store-database';

const OWNER = { uid: 'owner', staff: true };
const HISTORIAL = { field: 'numero', direction: 'desc' } as const;

/** A data file as the server wrote it before the history's index. */
function earlierDataFile(orders: Record<string, object>): string {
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
    const store = new DocumentStore(db);

    const ids = store
      .query('pedidos', { field: 'usuario', value: 'yo' }, HISTORIAL)
      .map(({ id }) => id);

    expect(ids).toEqual(['c', 'a']);
    const plan = db
      .prepare<[], { detail: string }>(
        `EXPLAIN QUERY PLAN SELECT id FROM documents WHERE collection = 'pedidos'
         AND json_extract(data, '$.usuario') = 'yo' ORDER BY json_extract(data, '$.numero') DESC`,
      )
      .all()
      .map(({ detail }) => detail)
      .join('\n');
    expect(plan).toMatch(/USING (COVERING )?INDEX documents_by_usuario/);
    expect(plan).not.toContain('TEMP B-TREE');
    db.close();
  });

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

    expect(store.query('pedidos', { field, value }).map(({ id }) => id)).toEqual(expected);
    store.close();
  });
});
