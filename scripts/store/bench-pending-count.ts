import { rmSync } from 'node:fs';
import { DocumentStore } from '../../server/store/document-store';
import { countSql } from '../../server/store/query-sql';
import { openStoreDatabase } from '../../server/store/store-database';
import { sembrarPedidos } from '../dia/sembrar-pedidos';
import { freshDataDir } from '../../testing/store/store-process';

// npm run bench:pendientes
//   what the rules' count of a customer's orders waiting for their payment costs (it runs on every
//   MercadoPago order) with 0, 10,000 and 100,000 orders stored, and how SQLite finds them.
const SIZES = [0, 10_000, 100_000];
const RUNS = 50;
const PENDING = [
  { field: 'usuario', value: 'cliente-7' },
  { field: 'pedidoEstado', value: 0 },
] as const;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const size of SIZES) {
  const dataDir = freshDataDir();
  sembrarPedidos(dataDir, size);
  const db = openStoreDatabase(dataDir);
  const pendingOrder = db.prepare<[string]>(
    `INSERT INTO documents VALUES ('pedidos', ?, json('{"usuario":"cliente-7","pedidoEstado":0}'), 1)`,
  );
  for (const id of ['pendiente-1', 'pendiente-2']) pendingOrder.run(id);
  // As a data file of an earlier server holds it: the store makes the index as it opens.
  db.exec('DROP INDEX IF EXISTS documents_by_usuario_estado');
  let start = performance.now();
  const store = new DocumentStore(db);
  const open = performance.now() - start;
  const { count } = store.lookup();
  const times: number[] = [];
  let pending = 0;
  for (let run = 0; run < RUNS; run += 1) {
    start = performance.now();
    pending = count('pedidos', PENDING);
    times.push(performance.now() - start);
  }
  const { sql, values } = countSql('pedidos', PENDING);
  const plan = db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...values)
    .map(({ detail }) => detail)
    .join('; ');
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
  console.log(
    `${String(size).padStart(7)} orders: pending count median ${median(times).toFixed(2)} ms ` +
      `(of ${RUNS}, ${pending} found); index built at open in ${open.toFixed(0)} ms; plan: ${plan}`,
  );
}
