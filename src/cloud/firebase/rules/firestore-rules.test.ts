import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setDefaultCloud } from '../../default-cloud';
import { MedioPago } from '../../../models/medio-pago';
import { PedidoService } from '../../../services/pedidos-service';
import { pedidoDePrueba } from './pedido-de-prueba';
import { startRulesEmulator, type Identity } from './rules-emulator';

const started = await startRulesEmulator();
if (started.reason) console.warn(`Firestore rules tests skipped: ${started.reason}`);
const emulator = started.emulator;
// Every refused write would log its own warning.
setLogLevel('silent');

afterAll(async () => {
  setDefaultCloud(null);
  await emulator?.stop();
});

const ANA = { uid: 'ana' };
const BETO = { uid: 'beto' };
const STAFF = { uid: 'cocina', claims: { tienda: true } };
const CONTADOR = 'secuencias/pedidos';
const db = (identity: Identity): Firestore => emulator!.firestore(identity);

/** The stored form of a test order, as the order service leaves it. */
function guardado(usuario: string, numero: number, medioPago: MedioPago): DocumentData {
  const data = pedidoDePrueba(usuario, medioPago).toJson() as DocumentData;
  return { ...data, numero, inicio: Timestamp.fromMillis(Date.UTC(2026, 11, 16, 23)) };
}

// Ana's order waits for its MercadoPago payment; Beto's cash order was received.
beforeEach(async () => {
  if (!emulator) return;
  await emulator.testEnv.clearFirestore();
  const owner = db('owner');
  const batch = writeBatch(owner);
  for (const [path, data] of Object.entries({
    'categorias/pizzas': { nombre: 'Pizzas' },
    'productosx/muzzarella': { nombre: 'Muzzarella', precio: 8500 },
    'sucursales/centro': { nombre: 'Torrelunda Centro' },
    'secuencias/configuracion': { recargo: 10, delivery: true },
    [CONTADOR]: { count: 5, ultimoPedido: 'beto-1' },
    'pedidos/ana-1': guardado('ana', 4, MedioPago.Mercadopago),
    'pedidos/beto-1': guardado('beto', 5, MedioPago.Efectivo),
  })) {
    batch.set(doc(owner, path), data);
  }
  await batch.commit();
});

interface Alta {
  readonly usuario?: string;
  readonly medioPago?: MedioPago;
  readonly pedidoEstado?: number;
  /** The order's number, relative to the counter read. */
  readonly numero?: number;
  /** How far the counter moves; null leaves it alone. */
  readonly avance?: number | null;
  readonly ultimoPedido?: string;
  readonly inicio?: 'server' | 'client';
}

/** The numbering transaction of the order service, with one part changed at a time. */
function crear(firestore: Firestore, uid: string, alta: Alta = {}): Promise<unknown> {
  const {
    usuario = uid,
    medioPago = MedioPago.Efectivo,
    numero = 1,
    avance = 1,
    inicio = 'server',
  } = alta;
  const pedido = pedidoDePrueba(usuario, medioPago);
  if (alta.pedidoEstado !== undefined) pedido.pedidoEstado = alta.pedidoEstado;
  const nuevo = doc(collection(firestore, 'pedidos'));
  const contador = doc(firestore, CONTADOR);
  return runTransaction(firestore, async (transaction) => {
    const count = (await transaction.get(contador)).get('count') as number;
    transaction.set(nuevo, pedido.toJson());
    if (avance !== null)
      transaction.update(contador, {
        count: increment(avance),
        ultimoPedido: alta.ultimoPedido ?? nuevo.id,
      });
    transaction.update(nuevo, {
      numero: count + numero,
      inicio: inicio === 'server' ? serverTimestamp() : Timestamp.now(),
    });
  });
}

const leer = async (path: string) => (await getDoc(doc(db('owner'), path))).data();

describe.skipIf(!emulator)('Firestore rules', () => {
  describe('the menu, the branches and the settings', () => {
    it.each([
      'categorias/pizzas',
      'productosx/muzzarella',
      'sucursales/centro',
      'secuencias/configuracion',
    ])('%s is read by anyone and written by nobody, staff included', async (path) => {
      await assertSucceeds(getDoc(doc(db('signed-out'), path)));
      for (const identity of [ANA, STAFF]) {
        await assertFails(setDoc(doc(db(identity), path), { nombre: 'x' }));
        await assertFails(updateDoc(doc(db(identity), path), { nombre: 'x' }));
        await assertFails(deleteDoc(doc(db(identity), path)));
      }
      await assertFails(setDoc(doc(db(ANA), path.replace(/\/.*/, '/nuevo')), { nombre: 'x' }));
    });
  });

  describe('creating an order', () => {
    it.each([
      ['a cash order, received at once', MedioPago.Efectivo],
      ['a MercadoPago order, pending', MedioPago.Mercadopago],
    ])('the order service stores %s under the next number', async (_, medioPago) => {
      setDefaultCloud(emulator!.customerCloud('ana'));
      const id = await new PedidoService().crearPedido(pedidoDePrueba('ana', medioPago));

      expect(await leer(`pedidos/${id}`)).toMatchObject({ usuario: 'ana', numero: 6 });
      expect(await leer(CONTADOR)).toEqual({ count: 6, ultimoPedido: id });
    });

    it('the order service fails an order the rules refuse, writing nothing', async () => {
      setDefaultCloud(emulator!.customerCloud('ana'));
      await expect(new PedidoService().crearPedido(pedidoDePrueba('beto'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(await leer(CONTADOR)).toEqual({ count: 5, ultimoPedido: 'beto-1' });
    });

    it.each<[string, Alta]>([
      ['for another usuario', { usuario: 'beto' }],
      ['in cash with status 0', { medioPago: MedioPago.Efectivo, pedidoEstado: 0 }],
      ['with MercadoPago and status 1', { medioPago: MedioPago.Mercadopago, pedidoEstado: 1 }],
      ['with a status past received', { pedidoEstado: 2 }],
      ['skipping a number', { numero: 2, avance: 2 }],
      ['skipping a number with the counter moved by one', { numero: 2 }],
      ['reusing the current number', { numero: 0, avance: 0 }],
      ['without advancing the counter', { avance: null }],
      ['naming another order in the counter', { ultimoPedido: 'beto-1' }],
      ['with a time of its own', { inicio: 'client' }],
    ])('is denied %s', async (_, alta) => {
      await assertFails(crear(db(ANA), 'ana', alta));
      expect(await leer(CONTADOR)).toEqual({ count: 5, ultimoPedido: 'beto-1' });
    });

    it('is denied to a signed-out client', async () => {
      await assertFails(crear(db('signed-out'), 'ana'));
    });
  });

  describe('the counter outside an order', () => {
    it.each<[string, (firestore: Firestore) => Promise<unknown>]>([
      ['advanced alone', (f) => updateDoc(doc(f, CONTADOR), { count: increment(1) })],
      [
        'advanced naming an existing order',
        (f) => updateDoc(doc(f, CONTADOR), { count: increment(1), ultimoPedido: 'ana-1' }),
      ],
      ['set back', (f) => setDoc(doc(f, CONTADOR), { count: 0 })],
      ['deleted', (f) => deleteDoc(doc(f, CONTADOR))],
    ])('cannot be %s, by a customer or by staff', async (_, write) => {
      await assertFails(write(db(ANA)));
      await assertFails(write(db(STAFF)));
    });
  });

  describe('reading orders', () => {
    const deUsuario = (firestore: Firestore, usuario: string) =>
      getDocs(
        query(
          collection(firestore, 'pedidos'),
          where('usuario', '==', usuario),
          orderBy('numero', 'desc'),
        ),
      );

    it("a customer reads its own orders, as the history's query asks, and nobody else's", async () => {
      const propios = await assertSucceeds(deUsuario(db(ANA), 'ana'));
      expect(propios.docs.map((d) => d.id)).toEqual(['ana-1']);
      await assertSucceeds(getDoc(doc(db(ANA), 'pedidos/ana-1')));
      await assertFails(getDoc(doc(db(ANA), 'pedidos/beto-1')));
      await assertFails(deUsuario(db(ANA), 'beto'));
      await assertFails(getDocs(collection(db(ANA), 'pedidos')));
    });

    it('a signed-out client reads no order and not the counter', async () => {
      const nadie = db('signed-out');
      await assertFails(getDoc(doc(nadie, 'pedidos/ana-1')));
      await assertFails(deUsuario(nadie, 'ana'));
      await assertFails(getDocs(collection(nadie, 'pedidos')));
      await assertFails(getDoc(doc(nadie, CONTADOR)));
    });

    it('staff read every order', async () => {
      const todos = await assertSucceeds(
        getDocs(query(collection(db(STAFF), 'pedidos'), orderBy('numero', 'desc'))),
      );
      expect(todos.docs.map((d) => d.id)).toEqual(['beto-1', 'ana-1']);
    });

    it('a claim other than tienda == true is no staff', async () => {
      for (const claims of [{ tienda: 'true' }, { tienda: false }, { admin: true }])
        await assertFails(getDocs(collection(db({ uid: 'x', claims }), 'pedidos')));
    });
  });

  describe('changing an order', () => {
    it.each<[string, Identity, string, DocumentData]>([
      ['paid, 0 → 1 (only the payment authority does)', ANA, 'ana-1', { pedidoEstado: 1 }],
      ['to 2', ANA, 'ana-1', { pedidoEstado: 2 }],
      ['from 1 back to 0', BETO, 'beto-1', { pedidoEstado: 0 }],
      ['from 1 to 2', BETO, 'beto-1', { pedidoEstado: 2 }],
      ['another key', ANA, 'ana-1', { telefono: '1100000000' }],
      ['another key along with the status', ANA, 'ana-1', { pedidoEstado: 1, recargo: 0 }],
      ["someone else's order", ANA, 'beto-1', { pedidoEstado: 2 }],
      ["someone else's pending order", BETO, 'ana-1', { pedidoEstado: 1 }],
    ])('a customer cannot move it %s', async (_, identity, id, cambio) => {
      await assertFails(updateDoc(doc(db(identity), `pedidos/${id}`), cambio));
    });

    it('staff move the status to any of 1 to 5', async () => {
      for (const pedidoEstado of [1, 2, 3, 4, 5, 2]) {
        await assertSucceeds(updateDoc(doc(db(STAFF), 'pedidos/ana-1'), { pedidoEstado }));
      }
      expect(await leer('pedidos/ana-1')).toMatchObject({ pedidoEstado: 2 });
    });

    it.each<[string, DocumentData]>([
      ['back to pending', { pedidoEstado: 0 }],
      ['outside the statuses', { pedidoEstado: 6 }],
      ['to a text', { pedidoEstado: '2' }],
      ['and another key', { pedidoEstado: 2, numero: 1 }],
      ['another key alone', { usuario: 'cocina' }],
    ])('staff cannot move it %s', async (_, cambio) => {
      await assertFails(updateDoc(doc(db(STAFF), 'pedidos/beto-1'), cambio));
    });

    it('nobody deletes or replaces an order', async () => {
      for (const identity of [ANA, STAFF]) {
        await assertFails(deleteDoc(doc(db(identity), 'pedidos/ana-1')));
        await assertFails(setDoc(doc(db(identity), 'pedidos/ana-1'), { pedidoEstado: 1 }));
      }
    });
  });
});
