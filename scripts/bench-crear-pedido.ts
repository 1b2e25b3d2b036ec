// Times crearPedido on each adapter: one order alone, then 20 sent at once on one store.
import 'fake-indexeddb/auto';
import { deleteApp, getApps } from 'firebase/app';
import { setDefaultCloud } from '../src/cloud/default-cloud';
import { emulatorCloud, freshProjectId } from '../testing/firebase/emulator-clouds';
import { createLocalCloud } from '../src/cloud/local/create-local-cloud';
import type { Cloud } from '../core/store/port';
import { Pedido } from '../core/records/pedido';
import { PedidoService } from '../src/services/pedidos-service';
import { startFirestoreEmulator } from '../testing/emulators/firestore-emulator';
import { pedidoDeEjemplo as pedidoDeSucursal } from './bench/pedido-de-ejemplo';

/**
 * Odd, so the median is a single middle run (index 2 of 5). The order numbers expected after the
 * concurrent sends also depend on it.
 */
const SINGLE_RUNS = 5;
const CONCURRENT = 20;

function pedidoDeEjemplo(): Pedido {
  const pedido = pedidoDeSucursal('Centro');
  pedido.usuario = 'bench';
  return pedido;
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/**
 * Needs a store whose next order number is 1: the check at the end counts from there, so orders
 * created earlier would make it report NOT consecutive.
 */
async function bench(label: string, cloud: Cloud): Promise<void> {
  setDefaultCloud(cloud);
  const service = new PedidoService();
  const pedido = pedidoDeEjemplo();

  // Reported apart from the median, so one-time start-up costs don't distort it. This order takes
  // number 1.
  const [, first] = await timed(() => service.crearPedido(pedido));
  const singles: number[] = [];
  for (let run = 0; run < SINGLE_RUNS; run += 1)
    singles.push((await timed(() => service.crearPedido(pedido)))[1]);
  // All 20 calls start before any is awaited, so they contend for the same counter. One rejection
  // ends the whole bench.
  const [ids, concurrent] = await timed(() =>
    Promise.all(Array.from({ length: CONCURRENT }, () => service.crearPedido(pedido))),
  );

  const { documents } = cloud;
  // crearPedido returns only the id, so the number each order was given is read back from the
  // store.
  const numeros = await Promise.all(
    ids.map(
      async (id) =>
        (await documents.getDoc(documents.docIn(documents.collection('pedidos'), id))).data?.numero,
    ),
  );
  // The first order took 1 and the five single runs 2 to 6, so the concurrent ones should hold 7
  // (0 + 2 + 5) to 26.
  const expected = Array.from({ length: CONCURRENT }, (_, i) => i + 2 + SINGLE_RUNS);
  // Concurrent orders may get their numbers in any sequence, hence the sort. A duplicate, a gap or
  // a missing number then fails the strict comparison.
  const consecutive = [...numeros]
    .sort((a, b) => Number(a) - Number(b))
    .every((numero, i) => numero === expected[i]);

  const median = [...singles].sort((a, b) => a - b)[Math.floor(SINGLE_RUNS / 2)];
  console.log(
    `${label}: first ${first.toFixed(1)} ms; one crearPedido median ${median.toFixed(1)} ms ` +
      `(of ${SINGLE_RUNS}); ${CONCURRENT} concurrent ${concurrent.toFixed(1)} ms in all ` +
      `(${(concurrent / CONCURRENT).toFixed(1)} ms each); numbers ${consecutive ? 'consecutive' : 'NOT consecutive'}`,
  );
}

await bench(
  'embedded (Dexie on fake-indexeddb)',
  await createLocalCloud({ databaseName: `bench-${Date.now()}`, seed: true }),
);

const started = await startFirestoreEmulator();
if (started.emulator) {
  try {
    const cloud = await emulatorCloud(freshProjectId(), started.emulator.host);
    // Starts the counter at 0, so that the first order gets number 1 as the check in bench
    // expects.
    await cloud.documents.runTransaction(async (transaction) =>
      transaction.set(cloud.documents.doc('secuencias/pedidos'), { count: 0 }),
    );
    await bench('Firebase (Firestore emulator)', cloud);
  } finally {
    // The Firebase apps are closed while the emulator they are connected to is still running.
    await Promise.all(getApps().map((app) => deleteApp(app)));
    await started.emulator.stop();
  }
} else {
  console.log(`Firebase: skipped, ${started.reason}`);
}
