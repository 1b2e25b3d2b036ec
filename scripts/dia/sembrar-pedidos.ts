import { demoDocuments } from '../../core/seed/demo-data';
import { parseDocumentPath } from '../../core/wire/document-path';
import { toWire } from '../../core/wire/wire-value';
import { Timestamp } from '../../core/store/timestamp';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { datosDelPedido } from '../../src/services/pedidos-service';
import { DocumentStore } from '../../server/store/document-store';
import { openStoreDatabase } from '../../server/store/store-database';
import { pedidoDeEjemplo } from './pedido-de-ejemplo';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The orders of a shop's year, spread evenly over it; 300 customers order again and again. */
const DAYS = 365;
const CUSTOMERS = 300;

/**
 * The demo shop with `count` orders of the past year written straight into SQLite, in one
 * transaction: every one delivered or cancelled, as a shop's history is, numbered 1 to `count`.
 */
export function sembrarPedidos(dataDir: string, count: number): void {
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  store.seedIfEmpty(demoDocuments.map(({ path, data }) => ({ ...parseDocumentPath(path), data })));
  const insert = db.prepare<[string, string]>(
    `INSERT INTO documents (collection, id, data, version) VALUES ('pedidos', ?, ?, 1)`,
  );
  const start = Date.now() - DAYS * DAY_MS;
  const datos = (n: number) => {
    const usuario = `cliente-${n % CUSTOMERS}`;
    return JSON.stringify(
      toWire({
        ...datosDelPedido(pedidoDeEjemplo(usuario)),
        // Before today began, so none is today's.
        inicio: Timestamp.fromMillis(start + Math.floor(((n - 1) / count) * (DAYS - 1) * DAY_MS)),
        numero: n,
        pedidoEstado: n % 20 === 0 ? PedidoEstado.Anulado : PedidoEstado.Entregado,
      }),
    );
  };
  db.transaction(() => {
    for (let n = 1; n <= count; n++) insert.run(`sembrado-${String(n).padStart(6, '0')}`, datos(n));
    db.prepare(
      `UPDATE documents SET data = ? WHERE collection = 'secuencias' AND id = 'pedidos'`,
    ).run(JSON.stringify({ count }));
  })();
  db.close();
}
