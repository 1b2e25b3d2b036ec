// npm run bench:lecturas:firebase: the Firestore documents one cash order reads on the emulator,
// with firestore.rules loaded and the demo menu (15 products): the app's checks at send and the
// order's numbering, counted through the app's port, and the price check the trigger runs,
// counted through the Admin SDK. A query is billed one read per document it returns, one at least.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { setLogLevel } from 'firebase/firestore';
import { setDefaultCloud } from '../../src/cloud/default-cloud';
import { demoDocuments } from '../../core/seed/demo-data';
import type { Cloud, CloudDocuments, Transaction } from '../../core/store/port';
import { MedioPago } from '../../core/records/medio-pago';
import { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';
import { MenuVigenteService } from '../../src/services/menu-vigente-service';
import { PedidoService } from '../../src/services/pedidos-service';
import { marcarControlPrecio } from '../../server/pedidos/firestore-control-precio';
import { startRulesEmulator } from '../../testing/firebase/rules-emulator';

const ORDERS = 5;
/**
 * What firestore.rules look up to take a cash pickup order: its branch, the counter (before and
 * after), and the order named in the counter; billed once per document in one request.
 */
const RULES_READS = 3;

/**
 * A result without `docs` is a single document and costs one read. A query result costs its size,
 * but an empty one still costs one: 15 documents give 15, none gives 1.
 */
const billed = (result: unknown) => {
  const docs = (result as { docs?: unknown[] }).docs;
  return docs === undefined ? 1 : Math.max(1, docs.length);
};

/** The app's documents port, counting what each read returns. */
function countingDocuments(documents: CloudDocuments, count: (reads: number) => void) {
  // The real port is the prototype, so members not replaced here still reach it, while the three
  // own properties shadow their namesakes.
  const counted: CloudDocuments = Object.assign(Object.create(documents) as CloudDocuments, {
    getDoc: async (ref: Parameters<CloudDocuments['getDoc']>[0]) => {
      count(1);
      return documents.getDoc(ref);
    },
    getDocs: async (...args: Parameters<CloudDocuments['getDocs']>) => {
      const found = await documents.getDocs(...args);
      count(Math.max(1, found.length));
      return found;
    },
    runTransaction: <T>(handler: (transaction: Transaction) => Promise<T>) =>
      documents.runTransaction((transaction) =>
        handler({
          // Counted at the call, so if the handler is run again for a retry, its reads count
          // again.
          get: (ref) => {
            count(1);
            return transaction.get(ref);
          },
          set: (ref, data) => transaction.set(ref, data),
          update: (ref, data) => transaction.update(ref, data),
          delete: (ref) => transaction.delete(ref),
        }),
      ),
  });
  return counted;
}

/** The Admin SDK's Firestore, counting what every `get()` returns. */
function countingFirestore(db: Firestore, count: (reads: number) => void): Firestore {
  // Calls return further objects, such as a collection that gives a query, so each object result
  // is wrapped in turn; otherwise a `get()` at the end of a chain would go uncounted.
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(object, key) {
        const value: unknown = Reflect.get(object, key, object);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          // Runs on the real object rather than the proxy, so calls the SDK makes on itself inside
          // the method are not counted as well.
          const result: unknown = value.apply(object, args);
          if (result instanceof Promise) {
            // Promises of other methods, such as writes, pass through uncounted.
            if (key !== 'get') return result;
            return result.then((read: unknown) => {
              count(billed(read));
              return read;
            });
          }
          return typeof result === 'object' && result !== null ? wrap(result) : result;
        };
      },
    });
  return wrap(db);
}

/**
 * Takes the first two products of the demo data, so their ids and prices agree with the menu
 * seeded below and the price check can match.
 */
function pedidoDelMenu(): Pedido {
  const pedido = new Pedido();
  const productos = demoDocuments
    .filter(({ path }) => path.startsWith('productosx/'))
    .slice(0, 2)
    .map(({ path, data }) => Producto.fromJson(data, path.split('/')[1]));
  for (const producto of productos) pedido.addItem(new PedidoItem(producto, 1, null));
  pedido.tipoEnvio = TipoEnvio.Retiro;
  pedido.medioPago = MedioPago.Efectivo;
  pedido.telefono = '1155550000';
  pedido.sucursal = 'Torrelunda Centro';
  pedido.sucursalId = 'centro';
  pedido.usuario = 'cliente';
  pedido.pedidoEstado = PedidoEstado.Recibido;
  return pedido;
}

const started = await startRulesEmulator();
if (started.reason !== undefined) {
  console.log(`Skipped: ${started.reason}`);
  process.exit(0);
}
const { emulator } = started;
setLogLevel('silent');
await emulator.seed(Object.fromEntries(demoDocuments.map(({ path, data }) => [path, data])));
const { host, port } = emulator.testEnv.emulators.firestore!;
// Must be set before the Admin SDK's Firestore is created, since it takes the emulator's address
// from this variable.
process.env.FIRESTORE_EMULATOR_HOST = `${host}:${port}`;
const admin = initializeApp({ projectId: emulator.projectId }, 'bench-lecturas');
const adminDb = getFirestore(admin);

/**
 * Running totals that the counting wrappers add to through their callbacks; the loop resets both
 * for each order.
 */
let app = 0;
let trigger = 0;
const customer: Cloud = emulator.customerCloud('cliente');
// Just `documents` is replaced; the customer's other parts are spread in unchanged. This has to be
// in place before the services in the loop do their reads.
setDefaultCloud({
  ...customer,
  documents: countingDocuments(customer.documents, (reads) => (app += reads)),
});
const countedAdmin = countingFirestore(adminDb, (reads) => (trigger += reads));

try {
  const totals: string[] = [];
  for (let order = 0; order < ORDERS; order += 1) {
    app = 0;
    trigger = 0;
    const pedido = pedidoDelMenu();
    const service = new PedidoService();
    const vigente = await new MenuVigenteService().leer(pedido);
    // Null means nothing stands in the way of the order; anything else ends the run, as the order
    // could not be sent as a normal one.
    if ((await service.chequearDisponibilidadProductos(pedido, vigente.productos)) !== null)
      throw new Error('a product of the order is unavailable');
    // Splits one running total in two: with 20 reads here and 24 after crearPedido, the checks are
    // 20 and the numbering is 4.
    const checks = app;
    const id = await service.crearPedido(pedido);
    const numbering = app - checks;
    // Read through the uncounted adminDb, as this fetch only serves the bench and would otherwise
    // add a read to the trigger's total.
    const data = (await adminDb.doc(`pedidos/${id}`).get()).data()!;
    const control = await marcarControlPrecio(countedAdmin, id, data);
    // A mismatch ends the run, so no total is printed for an order whose price the check did not
    // confirm.
    if (!control.coincide) throw new Error(`the price check disagrees: ${control.motivo}`);
    totals.push(
      `${app + trigger + RULES_READS} (checks at send ${checks}, numbering ${numbering}, ` +
        `rules ${RULES_READS}, price check ${trigger})`,
    );
  }
  console.log(`Firestore reads per cash order of 2 lines, menu of 15 products:`);
  for (const line of totals) console.log(`  ${line}`);
} finally {
  await deleteApp(admin);
  await emulator.stop();
}
