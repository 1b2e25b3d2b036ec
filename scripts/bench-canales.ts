// npm run bench:canales: what one new order costs the live channels of the `npm start` server
// store with 0, 1,000, 10,000 and 100,000 orders stored (or the sizes given: --sizes 0,1000) and 5
// consoles watching every order, as the kitchen board does. A customer sends 20 orders through
// the app's own PedidoService, one after another; the consoles are the app's own server adapter,
// signed in as staff. Each order's time runs from the send until all 5 consoles hold it; the
// bytes are those of the consoles' live streams while the orders come, heartbeats included.
// Beside it, the same sends with no console open: what the order itself costs the store.
import { parseArgs } from 'node:util';
import { setDefaultCloud } from '../src/cloud/default-cloud';
import type { Cloud, DocumentData, QueryDocument } from '../core/store/port';
import { createServerCloud, openServerStaffConsole } from '../src/cloud/server/create-server-cloud';
import { Timestamp } from '../core/store/timestamp';
import { PedidoEstado } from '../core/records/pedido-estado';
import { datosDelPedido, PedidoService } from '../src/services/pedidos-service';
import { ownerStore } from '../testing/store/owner-store';
import { memoryStorage, startStoreProcess } from '../testing/store/store-process';
import { pedidoDeEjemplo } from './bench/pedido-de-ejemplo';

const CONSOLES = 5;
const ORDERS = 20;
const SEED_BATCH = 1000;
const STAFF = { email: 'bench@torrelunda.test', password: 'mostrador-bench-2026' };

const { values } = parseArgs({
  options: { sizes: { type: 'string', default: '0,1000,10000,100000' } },
});
const sizes = values.sizes.split(',').map(Number);

/** `size` orders of earlier days, as customers left them, and the counter after them. */
async function seed(dataDir: string, size: number): Promise<void> {
  const owner = ownerStore(dataDir);
  const datos: DocumentData = datosDelPedido(pedidoDeEjemplo('Torrelunda Centro'));
  const day = Timestamp.fromMillis(Date.now() - 30 * 24 * 3600_000);
  try {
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
      owner.write(batch);
    }
    owner.write({ 'secuencias/pedidos': { count: size, ultimoPedido: `seed${size}` } });
    await owner.staff.create(STAFF.email, STAFF.password);
  } finally {
    owner.close();
  }
}

/** Counts the bytes of every live stream the consoles read. */
function countStreamBytes(): { read(): number } {
  let bytes = 0;
  const plain = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await plain(input, init);
    if (!String(input).endsWith('/api/canal') || response.body === null) return response;
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          bytes += chunk.byteLength;
          controller.enqueue(chunk);
        },
      }),
    );
    return new Response(counted, { status: response.status, headers: response.headers });
  };
  return { read: () => bytes };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run(size: number, consoles: number, stream: { read(): number }) {
  const server = await startStoreProcess();
  try {
    await seed(server.dataDir, size);
    const heads: number[] = Array(consoles).fill(0);
    const waiters: (() => void)[] = [];
    const stops: (() => void)[] = [];
    for (let i = 0; i < consoles; i++) {
      const { cloud, staffAuth } = openServerStaffConsole({
        origin: server.origin,
        storage: memoryStorage(),
      });
      const outcome = await staffAuth.signIn(STAFF.email, STAFF.password);
      if (!outcome.ok) throw new Error(`the console could not sign in: ${outcome.reason}`);
      const { documents } = cloud;
      await new Promise<void>((ready) => {
        stops.push(
          documents.watch(
            documents.collection('pedidos'),
            { orderBy: { field: 'numero', direction: 'desc' } },
            {
              next: (pedidos: QueryDocument[]) => {
                heads[i] = Number(pedidos[0]?.data.numero ?? 0);
                ready();
                waiters.forEach((wake) => wake());
              },
              error: (error) => {
                throw error;
              },
            },
          ),
        );
      });
    }
    const customer: Cloud = createServerCloud({ origin: server.origin, storage: memoryStorage() });
    setDefaultCloud(customer);
    const { uid } = await customer.auth.signInAnonymously();
    const service = new PedidoService();
    const times: number[] = [];
    const before = stream.read();
    for (let order = 1; order <= ORDERS; order++) {
      const pedido = pedidoDeEjemplo('Torrelunda Centro');
      pedido.usuario = uid;
      const start = performance.now();
      await service.crearPedido(pedido);
      while (heads.some((head) => head < size + order))
        await new Promise<void>((wake) => waiters.splice(0, waiters.length, wake));
      times.push(performance.now() - start);
    }
    const bytes = consoles === 0 ? 0 : (stream.read() - before) / consoles / ORDERS;
    stops.forEach((stop) => stop());
    await new Promise((done) => setTimeout(done, 300));
    return { time: median(times), bytes };
  } finally {
    await server.stop();
  }
}

const stream = countStreamBytes();
const rows: string[] = [];
for (const size of sizes) {
  const alone = await run(size, 0, stream);
  const { time, bytes } = await run(size, CONSOLES, stream);
  rows.push(
    `| ${size.toLocaleString('en-US').padStart(13)} | ${`${time.toFixed(1)} ms`.padStart(24)} | ` +
      `${`${(bytes / 1024).toFixed(2)} KB`.padStart(17)} | ${`${alone.time.toFixed(1)} ms`.padStart(23)} |`,
  );
}
console.log(
  `\n${ORDERS} orders sent one after another; ${CONSOLES} consoles watching every order\n`,
);
console.log(
  '| Orders stored | Time per new order (p50) | Bytes per console | Same, no console (p50) |',
);
console.log(
  '|---------------|--------------------------|-------------------|------------------------|',
);
rows.forEach((row) => console.log(row));
process.exit(0);
