/*
 * Runs the order service as a signed-in customer against the Firestore emulator and checks what
 * ends up stored under the rules. Before each test the database is emptied and filled with a small
 * shop, two earlier orders and a counter that agrees with them. The tests then send an order
 * through the service and read the order and the counter back as `owner`.
 */
import {
  doc,
  getDoc,
  Timestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultCloud } from '../../default-cloud';
import { MedioPago } from '../../../../core/records/medio-pago';
import { PedidoService } from '../../../services/pedidos-service';
import { pedidoDePrueba } from '../../../../testing/firebase/pedido-de-prueba';
import {
  rulesEmulatorOfThisFile,
  type Identity,
} from '../../../../testing/firebase/rules-emulator';

const emulator = await rulesEmulatorOfThisFile('Firestore rules tests');

const CONTADOR = 'secuencias/pedidos';
const db = (identity: Identity): Firestore => emulator!.firestore(identity);

/** The stored form of a test order, as the order service leaves it. */
function guardado(usuario: string, numero: number, medioPago: MedioPago): DocumentData {
  const data = pedidoDePrueba(usuario, medioPago).toJson() as DocumentData;
  // The spread comes first, so `numero` and `inicio` replace whatever `toJson` gave for them.
  // `Date.UTC` counts months from 0, which makes month 11 December.
  return { ...data, numero, inicio: Timestamp.fromMillis(Date.UTC(2026, 11, 16, 23)) };
}

// Ana's order waits for its MercadoPago payment; Beto's cash order was received.
beforeEach(async () => {
  if (!emulator) return;
  await emulator.testEnv.clearFirestore();
  const owner = db('owner');
  // A batch is committed as a whole, so a test never starts from half of this data.
  const batch = writeBatch(owner);
  // The counter has to agree with the orders: its count of 5 is the number of `beto-1`, the order
  // it names as the last, so the next order takes 6.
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

/**
 * Gives undefined for a missing document, so a comparison with an expected object fails instead of
 * throwing here.
 */
const leer = async (path: string) => (await getDoc(doc(db('owner'), path))).data();

// Who reads and writes what is played from the shared table in access-rules.test.ts; here the
// order service itself runs under the rules.
describe.skipIf(!emulator)('the order service under the Firestore rules', () => {
  it.each([
    ['a cash order, received at once', MedioPago.Efectivo],
    ['a MercadoPago order, pending', MedioPago.Mercadopago],
  ])('stores %s under the next number', async (_, medioPago) => {
    setDefaultCloud(emulator!.customerCloud('ana'));
    const id = await new PedidoService().crearPedido(pedidoDePrueba('ana', medioPago));

    expect(await leer(`pedidos/${id}`)).toMatchObject({ usuario: 'ana', numero: 6 });
    // `toEqual` compares the whole document: the count went from 5 to 6, and the counter names the
    // order that took the number.
    expect(await leer(CONTADOR)).toEqual({ count: 6, ultimoPedido: id });
  });

  it('fails an order the rules refuse, writing nothing', async () => {
    setDefaultCloud(emulator!.customerCloud('ana'));
    // Ana is signed in, but the order names Beto as its customer.
    await expect(new PedidoService().crearPedido(pedidoDePrueba('beto'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await leer(CONTADOR)).toEqual({ count: 5, ultimoPedido: 'beto-1' });
  });
});
