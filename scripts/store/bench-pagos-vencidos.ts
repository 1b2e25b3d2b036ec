/*
 * Measures the closing of overdue unpaid orders against stores of growing size. Each round fills a
 * temporary store in batches, with the settled orders first and the waiting ones after them, then
 * runs the same pass twice at one fixed instant. The first pass has orders to close; the second
 * shows what merely looking costs. The store is closed and its folder deleted before the next
 * size.
 */
import { rmSync } from 'node:fs';
import { Timestamp } from '../../core/store/timestamp';
import { PLAZO_DEL_PAGO_MS } from '../../core/records/motivo-anulacion';
import { cerrarPagosVencidos } from '../../server/pedidos/store-pagos-vencidos';
import { DocumentStore } from '../../server/store/document-store';
import { openStoreDatabase } from '../../server/store/store-database';
import { freshDataDir } from '../../testing/store/store-process';

// npm run bench:pagos-vencidos
//   what one pass of the check of unpaid MercadoPago orders costs as the shop grows: 0, 10,000
//   and 100,000 orders stored, 60 of them waiting for their payment, 40 of those past their time.
const SIZES = [0, 10_000, 100_000];
const ESPERANDO = 60;
const VENCIDOS = 40;
const BATCH = 1000;
/**
 * Read once, for the orders' ages and the checks alike, so slow seeding cannot push the waiting
 * orders past their time.
 */
const AHORA = Date.now();

/**
 * An overdue order began one minute before the payment limit ran out; the others are one minute
 * old.
 */
function pedido(n: number, esperando: boolean, vencido: boolean) {
  return {
    items: [{ producto: { codigo: 'PZ01', nombre: 'Muzzarella', precio: 9000 }, cantidad: 1 }],
    usuario: `cliente-${n % 2000}`,
    numero: n + 1,
    pedidoEstado: esperando ? 0 : 1 + (n % 5),
    medioPago: esperando ? 1 : n % 2,
    tipoEnvio: 0,
    telefono: '3515550000',
    inicio: Timestamp.fromMillis(AHORA - (vencido ? PLAZO_DEL_PAGO_MS + 60_000 : 60_000)),
  };
}

const owner = { uid: 'owner', staff: true };
for (const size of SIZES) {
  const dataDir = freshDataDir();
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  const total = size + ESPERANDO;
  for (let from = 0; from < total; from += BATCH) {
    const writes = Array.from({ length: Math.min(BATCH, total - from) }, (_, i) => {
      const n = from + i;
      // With size 10,000, orders 10,000 to 10,039 are overdue and 10,040 to 10,059 still have
      // time.
      const esperando = n >= size;
      return {
        kind: 'set' as const,
        collection: 'pedidos',
        id: `p${n}`,
        data: pedido(n, esperando, esperando && n - size < VENCIDOS),
      };
    });
    // The callback allows every write, and a failed batch stops the run rather than leave a
    // smaller store to be timed.
    const outcome = store.commit(owner, { reads: [], writes }, () => ({ allowed: true }));
    if (!outcome.ok) throw new Error(outcome.message);
  }
  let start = performance.now();
  const cerrados = cerrarPagosVencidos(store, new Date(AHORA)).length;
  const primera = performance.now() - start;
  start = performance.now();
  cerrarPagosVencidos(store, new Date(AHORA));
  const vacia = performance.now() - start;
  console.log(
    `${String(size).padStart(7)} orders + ${ESPERANDO} waiting: closed ${cerrados} in ` +
      `${primera.toFixed(1)} ms; a pass with nothing to close ${vacia.toFixed(1)} ms`,
  );
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}
