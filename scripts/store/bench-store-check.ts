/*
 * Times the store's upkeep at several sizes: both SQLite checks, a backup, a reopening and a
 * restore. Each round seeds orders and photo files in a temporary folder, then runs the steps in a
 * fixed order, since the restore reads the file the backup has just written. The copy and the
 * restored store live inside that same folder, so one deletion at the end clears everything.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DocumentStore } from '../../server/store/document-store';
import { copyDatabase } from '../../server/store/store-backup';
import { problemsOf } from '../../server/store/store-damage';
import { openStoreDatabase } from '../../server/store/store-database';
import { databasePath, photosPath } from '../../server/store/store-files';
import { restoreInto } from '../../server/store/store-restore';
import { freshDataDir } from '../../testing/store/store-process';

// npm run bench:datos
//   what the start-up check, the full check, a backup and its restore cost as the orders grow: 0,
//   10,000 and 100,000 orders of the size the app stores (three lines, an address, a price check),
//   beside the photos of a menu of 200 products (both widths, of the sizes sharp makes of a phone's
//   photo).
const SIZES = [0, 10_000, 100_000];
const PHOTOS = 200;

/**
 * Writes two files for each product, 400 in all, and returns their total: 200 × (9,000 + 26,000) =
 * 7,000,000 bytes. The folder must not exist yet, as mkdirSync without recursive throws if it
 * does.
 */
function putPhotos(dataDir: string): number {
  const folder = photosPath(dataDir);
  mkdirSync(folder);
  let bytes = 0;
  for (let n = 0; n < PHOTOS; n++) {
    // The product's number in hexadecimal, padded to 32 digits, gives distinct names: 10 ends in
    // "0a".
    const hash = n.toString(16).padStart(32, '0');
    for (const [width, size] of [
      [200, 9_000],
      [400, 26_000],
    ]) {
      writeFileSync(join(folder, `${hash}-${width}.webp`), randomBytes(size));
      bytes += size;
    }
  }
  return bytes;
}
const BATCH = 1000;

/**
 * The fields follow from n alone, so each run stores the same orders. Order 5 has three of each
 * line, the comment "sin aceitunas" and state 1.
 */
function pedido(n: number) {
  const linea = (nombre: string, precio: number) => ({
    producto: {
      codigo: nombre,
      nombre,
      descripcion: 'Con muzzarella',
      categoria: 'pizzas',
      precio,
    },
    cantidad: 1 + (n % 3),
    comentario: n % 5 === 0 ? 'sin aceitunas' : null,
  });
  return {
    items: [linea('Muzzarella', 9000), linea('Fugazzeta', 10500), linea('Agua 500 ml', 1500)],
    usuario: `cliente-${n % 2000}`,
    numero: n + 1,
    pedidoEstado: 1 + (n % 5),
    tipoEnvio: n % 2,
    medioPago: n % 2,
    telefono: '3515550000',
    direccion: { calle: 'Av. Colón', numero: 100 + (n % 900), piso: '', indicacion: '' },
    sucursal: 'Torrelunda Centro',
    recargo: 10,
    controlPrecio: { total: 30000, coincide: true },
  };
}

/**
 * Reads the clock when called, so it must come straight after the step it times.
 */
const ms = (start: number) => `${(performance.now() - start).toFixed(0)} ms`;

for (const size of SIZES) {
  const dataDir = freshDataDir();
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  // With size 0 the loop does not run, and the figures are those of a store without orders, though
  // with its photos.
  for (let from = 0; from < size; from += BATCH) {
    const writes = Array.from({ length: Math.min(BATCH, size - from) }, (_, i) => ({
      kind: 'set' as const,
      collection: 'pedidos',
      id: `p${from + i}`,
      data: pedido(from + i),
    }));
    const outcome = store.commit({ uid: 'owner', staff: true }, { reads: [], writes }, () => ({
      allowed: true,
    }));
    if (!outcome.ok) throw new Error(outcome.message);
  }
  const photoBytes = putPhotos(dataDir);
  // Moves the write-ahead log into the main file; otherwise the size read next could miss orders
  // still in the log.
  db.pragma('wal_checkpoint(TRUNCATE)');
  const bytes = statSync(databasePath(dataDir)).size;
  let start = performance.now();
  // The problems found are dropped here: only the time counts.
  problemsOf(db, 'quick_check');
  const quick = ms(start);
  start = performance.now();
  problemsOf(db, 'integrity_check');
  const full = ms(start);
  const copy = join(dataDir, 'copia.sqlite');
  start = performance.now();
  await copyDatabase(db, copy, photosPath(dataDir));
  const backup = ms(start);
  // Closed first, so the next timing covers a fresh opening with its own check.
  db.close();
  start = performance.now();
  openStoreDatabase(dataDir).close();
  const open = ms(start);
  start = performance.now();
  await restoreInto(join(dataDir, 'restaurada'), copy);
  const restore = ms(start);
  console.log(
    `${String(size).padStart(7)} orders, ${(bytes / 1e6).toFixed(1)} MB: open with quick_check ${open}` +
      ` (quick_check alone ${quick}), integrity_check ${full}; with ${PHOTOS * 2} photo files` +
      ` (${(photoBytes / 1e6).toFixed(1)} MB): backup with its check ${backup}, restore ${restore}`,
  );
  rmSync(dataDir, { recursive: true, force: true });
}
