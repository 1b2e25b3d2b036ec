/*
 * Fills a temporary store with the shared cases and checks which orders cerrarPagosVencidos
 * cancels. Each test gets its own directory and database, as the function changes the orders it
 * closes. The clock is the fixed AHORA, passed in as an argument, so the results don't depend on
 * when the tests run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../core/store/timestamp';
import { AHORA, pagoVencidoCases } from '../../testing/pedidos/pago-vencido-cases';
import { openAccess } from '../../core/rules/authorize';
import { DocumentStore } from '../store/document-store';
import { openStoreDatabase, type StoreDatabase } from '../store/store-database';
import { cerrarPagosVencidos } from './store-pagos-vencidos';

let dataDir: string;
let db: StoreDatabase;
let store: DocumentStore;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pagos-vencidos-'));
  db = openStoreDatabase(dataDir);
  store = new DocumentStore(db);
  // Each order is dated back from AHORA: an antesMs of 60000 stores it as begun one minute before.
  const writes = pagoVencidoCases.map(({ id, data, antesMs }) => ({
    kind: 'set' as const,
    collection: 'pedidos',
    id,
    data: { ...data, inicio: Timestamp.fromMillis(AHORA.getTime() - antesMs) },
  }));
  const outcome = store.commit({ uid: 'owner', staff: true }, { reads: [], writes }, openAccess);
  if (!outcome.ok) throw new Error(outcome.message);
});

afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('closing MercadoPago orders left unpaid, on the server store', () => {
  it('cancels each one whose time ran out without an approved payment, saying why, and no other', () => {
    const cerrados = cerrarPagosVencidos(store, AHORA);

    // Both lists are sorted because only the set of closed ids matters here, not their order.
    expect(cerrados.sort()).toEqual(
      pagoVencidoCases
        .filter((c) => c.cerrado)
        .map((c) => c.id)
        .sort(),
    );
    // Orders left open must equal what was written, so a stray motivoAnulacion would fail too; the
    // id is passed as the message to name the failing case.
    for (const { id, data, cerrado } of pagoVencidoCases)
      expect(store.get('pedidos', id)?.data, id).toEqual({
        ...data,
        inicio: expect.anything(),
        ...(cerrado ? { pedidoEstado: 5, motivoAnulacion: 'pago no completado' } : {}),
      });
    // Run again, it finds nothing more to close.
    expect(cerrarPagosVencidos(store, AHORA)).toEqual([]);
  });
});
