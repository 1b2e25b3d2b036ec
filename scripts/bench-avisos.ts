// npm run bench:avisos: what the push notifications cost the `npm start` server store with 0,
// 10,000 and 100,000 orders stored (or --sizes 0,1000). For each size: 20 followed orders moved
// into the kitchen one after another, timed from the commit until the push service holds the
// decrypted message (the push service is a stand-in on loopback, so the internet's round trip
// is not in it), beside the time of the move's commit itself; then one of the shop's messages
// to 1,000 subscribed devices (--devices N).
import { Agent } from 'node:https';
import { parseArgs } from 'node:util';
import type { DocumentData } from '../core/store/port';
import { Timestamp } from '../core/store/timestamp';
import { PedidoEstado } from '../core/records/pedido-estado';
import { datosDelPedido } from '../src/services/pedidos-service';
import { sendAnnouncement } from '../server/push/announcements';
import { pushOrderStatus } from '../server/push/order-status-push';
import { PushSubscriptions } from '../server/push/push-subscriptions';
import { vapidKeys } from '../server/push/vapid-keys';
import { webPushSender } from '../server/push/web-push-sender';
import { openAccess } from '../core/rules/authorize';
import { DocumentStore } from '../server/store/document-store';
import { openStoreDatabase } from '../server/store/store-database';
import { startPushServiceStandIn } from '../testing/push/push-service-stand-in';
import { freshDataDir } from '../testing/store/store-process';
import { pedidoDeEjemplo } from './bench/pedido-de-ejemplo';

const MOVES = 20;
const SEED_BATCH = 1000;
const OWNER = { uid: 'owner', staff: true };

const { values } = parseArgs({
  options: {
    sizes: { type: 'string', default: '0,10000,100000' },
    devices: { type: 'string', default: '1000' },
  },
});
const sizes = values.sizes.split(',').map(Number);
const devices = Number(values.devices);

/**
 * Sorts a copy, since sort reorders in place and the caller's array should keep its order. With 20
 * values it takes index 10, the upper of the two middle ones, without averaging them.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Keys are "collection/id" paths, and all the documents go into one commit. A refused commit
 * throws, so the benchmark never measures a partly filled store.
 */
function write(store: DocumentStore, documents: Record<string, DocumentData>): void {
  const writes = Object.entries(documents).map(([path, data]) => {
    const [collection, id] = path.split('/');
    return { kind: 'set' as const, collection, id, data };
  });
  const outcome = store.commit(OWNER, { reads: [], writes }, openAccess);
  if (!outcome.ok) throw new Error(outcome.message);
}

const pushService = await startPushServiceStandIn();
const agent = new Agent({ ca: pushService.certificate, keepAlive: true });
const rows: string[][] = [];
for (const size of sizes) {
  // Each size gets a new data directory, so orders from the previous size don't add to this one's
  // count.
  const db = openStoreDatabase(freshDataDir());
  const store = new DocumentStore(db);
  const datos = datosDelPedido(pedidoDeEjemplo('Torrelunda Centro'));
  const day = Timestamp.fromMillis(Date.now() - 30 * 24 * 3600_000);
  // Numbers run from 1 to size inclusive. For 1500 the batches are 1–1000 and 1001–1500, the inner
  // bound being min(2001, 1501); for 0 the loop doesn't run.
  for (let from = 1; from <= size; from += SEED_BATCH) {
    const batch: Record<string, DocumentData> = {};
    for (let numero = from; numero < Math.min(from + SEED_BATCH, size + 1); numero++)
      batch[`pedidos/seed${numero}`] = {
        ...datos,
        usuario: `cliente${numero % 500}`,
        numero,
        inicio: day,
        pedidoEstado: PedidoEstado.Entregado,
      };
    write(store, batch);
  }
  const subscriptions = new PushSubscriptions(db);
  const send = webPushSender(vapidKeys(db), 'mailto:bench@torrelunda.test', console.error, agent);
  // Connected only after the seed orders are written, so those commits cause no push work.
  const stopPushing = pushOrderStatus((listener) => store.onChange(listener), subscriptions, send);
  const followed: Record<string, DocumentData> = {};
  for (let n = 0; n < MOVES; n++) {
    const uid = `sigue${size}-${n}`;
    // One uid names the order, its customer and the device. Numbers continue after the seeds: with
    // 10,000 stored, these are 10001 to 10020. They start in state 1 so that the timed update to 2
    // is a real change.
    followed[`pedidos/${uid}`] = { ...datos, usuario: uid, numero: size + n + 1, pedidoEstado: 1 };
    subscriptions.save(uid, pushService.device(uid).subscription, { pedido: uid });
  }
  write(store, followed);

  const commits: number[] = [];
  const delivered: number[] = [];
  for (let n = 0; n < MOVES; n++) {
    // The size is part of the uid because the push service outlives each round; a message from an
    // earlier size can't satisfy this wait.
    const uid = `sigue${size}-${n}`;
    const start = performance.now();
    // transact is not awaited, so the first reading covers just this call. The second uses the
    // same start and therefore includes the commit. Waiting for delivery before the next move
    // keeps the moves from queueing behind one another.
    store.transact((transaction) => transaction.update('pedidos', uid, { pedidoEstado: 2 }));
    commits.push(performance.now() - start);
    await pushService.waitFor(uid, 1);
    delivered.push(performance.now() - start);
  }

  // Added after the timed moves, so these subscriptions can't weigh on the delivery times.
  for (let n = 0; n < devices; n++)
    subscriptions.save(`lector${size}-${n}`, pushService.device(`lector-${n}`).subscription, {
      notificaciones: true,
    });
  const announced = performance.now();
  const outcome = await sendAnnouncement(subscriptions, send, 'Hoy', '2x1 en muzzarella');
  const announcement = performance.now() - announced;
  // The count must equal the devices that asked for notifications. The 20 order followers, saved
  // without notificaciones, are not expected in it, and a shortfall stops the run rather than
  // giving a flattering time.
  if (outcome.enviados !== devices) throw new Error(`sent ${outcome.enviados} of ${devices}`);
  // The last column also divides by the devices: 250 ms over 1000 devices is 0.25 ms, shown as 250
  // µs.
  rows.push([
    size.toLocaleString('en-US'),
    ms(median(commits)),
    ms(median(delivered)),
    `${ms(announcement)} (${((announcement / devices) * 1000).toFixed(0)} µs a device)`,
  ]);
  // Pushing stops before the database it reads subscriptions from is closed.
  stopPushing();
  db.close();
}
// Drops the sockets keepAlive left open before the service at their other end closes.
agent.destroy();
await pushService.close();

// The table is printed once every size has finished, so a run that throws midway prints no rows.
console.log(
  `| Orders stored | Move's commit (median of ${MOVES}) | Commit to the push service holding it | One message to ${devices.toLocaleString('en-US')} devices |`,
);
console.log('| --- | --- | --- | --- |');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
