// One shop, many customers: 50 customers send an order at the same moment, each with an identity
// of its own, through a real `npm start` server process and then through the Firestore emulator
// with firestore.rules. Prints the median and p95 of crearPedido, checks every order is stored
// once with consecutive numbers, and times how soon a live query like the shop console's sees a
// new order (median of 20). Loopback only; run after `npm run build`.
import { setLogLevel } from 'firebase/firestore';
import { setDefaultCloud } from '../src/cloud/default-cloud';
import { FirebaseDocuments } from '../src/cloud/firebase/firebase-documents';
import type { Cloud, CloudDocuments } from '../core/store/port';
import { createServerCloud, openServerStaffConsole } from '../src/cloud/server/create-server-cloud';
import { PedidoService } from '../src/services/pedidos-service';
import { startAppServer } from '../testing/app-server';
import { documentosDelPedidoDePrueba, pedidoDePrueba } from '../testing/firebase/pedido-de-prueba';
import { startRulesEmulator } from '../testing/firebase/rules-emulator';
import { memoryStorage } from '../testing/store/store-process';

const CUSTOMERS = 50;
const CONSOLE_RUNS = 20;
/** Nothing here may hang the run: every wait ends. */
const WAIT_MS = 30_000;

interface Shop {
  readonly label: string;
  /** Customers already signed in, each with its own identity. */
  readonly customers: readonly { readonly uid: string; readonly cloud: Cloud }[];
  /** The documents as the shop console reads them. */
  readonly consola: CloudDocuments;
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer in ${WAIT_MS} ms`)), WAIT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** crearPedido for `uid` on its own cloud; the service reads the default cloud as it starts. */
function enviar(customer: Shop['customers'][number]): Promise<string> {
  setDefaultCloud(customer.cloud);
  return new PedidoService().crearPedido(pedidoDePrueba(customer.uid));
}

async function todosALaVez(shop: Shop): Promise<string[]> {
  const times: number[] = [];
  const ids = await within(
    Promise.all(
      shop.customers.map(async (customer) => {
        const start = performance.now();
        const id = await enviar(customer);
        times.push(performance.now() - start);
        return id;
      }),
    ),
    `${CUSTOMERS} orders`,
  );
  console.log(
    `  ${CUSTOMERS} customers at once: crearPedido median ${ms(percentile(times, 50))}, ` +
      `p95 ${ms(percentile(times, 95))}, slowest ${ms(Math.max(...times))}`,
  );
  return ids;
}

/** Every order sent is stored once, numbered 1..n without a gap or a repeat, and the counter is n. */
async function comprobar(shop: Shop, ids: readonly string[]): Promise<void> {
  const { consola } = shop;
  const pedidos = await consola.getDocs(consola.collection('pedidos'));
  const count = (await consola.getDoc(consola.doc('secuencias/pedidos'))).data?.count;
  const numeros = pedidos.map(({ data }) => Number(data.numero)).sort((a, b) => a - b);
  const stored = new Set(pedidos.map(({ id }) => id));
  const problems = [
    ...(pedidos.length === ids.length ? [] : [`${pedidos.length} stored for ${ids.length} sent`]),
    ...(ids.every((id) => stored.has(id)) ? [] : ['an acknowledged order is missing']),
    ...(numeros.every((numero, i) => numero === i + 1) ? [] : ['numbers not consecutive']),
    ...(count === ids.length ? [] : [`counter at ${String(count)}`]),
  ];
  console.log(
    problems.length === 0
      ? `  every order stored once, numbered 1 to ${ids.length}, counter ${ids.length}`
      : `  FAULT: ${problems.join('; ')}`,
  );
  if (problems.length > 0) process.exitCode = 1;
}

/**
 * One order at a time with a live query open as the console's (every order, highest number
 * first): from the send's start, and from its acknowledgement, to the delivery that holds it.
 */
async function consolaVe(shop: Shop, firstNumber: number): Promise<void> {
  const fromStart: number[] = [];
  const fromAck: number[] = [];
  let waiting: { numero: number; seen: (at: number) => void } | null = null;
  const { consola } = shop;
  const stop = consola.watch(
    consola.collection('pedidos'),
    { orderBy: { field: 'numero', direction: 'desc' } },
    {
      next: (documentos) => {
        const at = performance.now();
        if (waiting !== null && documentos.some(({ data }) => data.numero === waiting?.numero))
          waiting.seen(at);
      },
      error: (error) => console.log(`  console query failed: ${error.message}`),
    },
  );
  try {
    for (let run = 0; run < CONSOLE_RUNS; run += 1) {
      const numero = firstNumber + run;
      const seen = new Promise<number>((resolve) => (waiting = { numero, seen: resolve }));
      const start = performance.now();
      await within(enviar(shop.customers[run % shop.customers.length]), 'an order');
      const ack = performance.now();
      const at = await within(seen, `the console seeing #${numero}`);
      fromStart.push(at - start);
      fromAck.push(at - ack);
    }
  } finally {
    stop();
  }
  console.log(
    `  console sees a new order: median ${ms(percentile(fromStart, 50))} from the send's start, ` +
      `${ms(percentile(fromAck, 50))} from its acknowledgement (of ${CONSOLE_RUNS})`,
  );
}

async function bench(shop: Shop): Promise<void> {
  console.log(shop.label);
  // One order alone first, so connections and the first compilation are not timed.
  const warm = await within(enviar(shop.customers[0]), 'the first order');
  const ids = await todosALaVez(shop);
  await comprobar(shop, [warm, ...ids]);
  await consolaVe(shop, ids.length + 2);
}

async function servidor(): Promise<void> {
  const server = await startAppServer();
  try {
    const device = () => createServerCloud({ origin: server.origin, storage: memoryStorage() });
    const customers = await Promise.all(
      Array.from({ length: CUSTOMERS }, async () => {
        const cloud = device();
        return { uid: (await cloud.auth.signInAnonymously()).uid, cloud };
      }),
    );
    // The console as the counter's tablet opens it: under the staff sign-in, as the rules want.
    const consola = openServerStaffConsole({ origin: server.origin, storage: memoryStorage() });
    const entrada = await consola.staffAuth.signIn(server.personal.email, server.personal.password);
    if (!entrada.ok) throw new Error(`The staff sign-in failed: ${entrada.reason}`);
    await bench({
      label: `server store (npm start process, SQLite in ${server.dataDir})`,
      customers,
      consola: consola.cloud.documents,
    });
  } finally {
    await server.stop();
  }
}

async function emulador(): Promise<void> {
  const started = await startRulesEmulator();
  if (started.reason !== undefined) {
    console.log(`Firestore emulator with the rules: skipped, ${started.reason}`);
    return;
  }
  const { emulator } = started;
  setLogLevel('silent');
  try {
    await emulator.seed({ ...documentosDelPedidoDePrueba, 'secuencias/pedidos': { count: 0 } });
    const customers = Array.from({ length: CUSTOMERS }, (_, i) => {
      const uid = `cliente-${i}`;
      return { uid, cloud: emulator.customerCloud(uid) };
    });
    await bench({
      label: 'Firestore emulator with firestore.rules (Firebase JS SDK)',
      customers,
      consola: new FirebaseDocuments(
        emulator.firestore({ uid: 'tienda', claims: { tienda: true } }),
      ),
    });
  } finally {
    await emulator.stop();
  }
}

await servidor();
await emulador();
