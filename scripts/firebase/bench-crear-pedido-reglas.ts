// Times PedidoService.crearPedido through the Firebase adapter on the Firestore emulator with
// firestore.rules loaded: one customer alone, then 20 customers sending at the same moment.
import { setLogLevel } from 'firebase/firestore';
import { setDefaultCloud } from '../../src/cloud/default-cloud';
import {
  documentosDelPedidoDePrueba,
  pedidoDePrueba,
} from '../../testing/firebase/pedido-de-prueba';
import { startRulesEmulator } from '../../testing/firebase/rules-emulator';
import { PedidoService } from '../../src/services/pedidos-service';

const ALONE_RUNS = 30;
const CONCURRENT = 20;
const CONCURRENT_ROUNDS = 5;

/**
 * Sorts a copy, as the input is readonly. An even count averages the middle two, so 30 runs use
 * sorted[14] and sorted[15].
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const report = (label: string, times: readonly number[]) =>
  console.log(
    `${label}: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms (${times.length} orders)`,
  );

/**
 * The default cloud is shared by the whole process. No await stands between setting it and calling
 * crearPedido, so in a concurrent round another customer's call cannot replace it in between.
 * `customers` is initialised further down, so this may run only after that.
 */
async function timedOrder(uid: string): Promise<number> {
  const cloud = customers.get(uid)!;
  setDefaultCloud(cloud);
  const start = performance.now();
  await new PedidoService().crearPedido(pedidoDePrueba(uid));
  return performance.now() - start;
}

const started = await startRulesEmulator();
// Exits with 0, so a machine without the emulator counts as skipped, not failed.
if (started.reason !== undefined) {
  console.log(`Skipped: ${started.reason}`);
  process.exit(0);
}
const { emulator } = started;
setLogLevel('silent');
await emulator.seed({ ...documentosDelPedidoDePrueba, 'secuencias/pedidos': { count: 0 } });
const customers = new Map(
  Array.from({ length: CONCURRENT }, (_, i) => [
    `cliente-${i}`,
    emulator.customerCloud(`cliente-${i}`),
  ]),
);
const uids = [...customers.keys()];

try {
  await timedOrder(uids[0]); // connects and warms the emulator up
  const alone: number[] = [];
  for (let run = 0; run < ALONE_RUNS; run += 1) alone.push(await timedOrder(uids[0]));
  report('1 client', alone);

  const together: number[] = [];
  // Promise.all starts the 20 calls before waiting for any of them; five rounds give the report
  // 100 orders.
  for (let round = 0; round < CONCURRENT_ROUNDS; round += 1)
    together.push(...(await Promise.all(uids.map(timedOrder))));
  report(`${CONCURRENT} concurrent clients`, together);
} finally {
  await emulator.stop();
}
