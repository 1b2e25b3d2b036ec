import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setDefaultCloud } from '../../src/cloud/default-cloud';
import type { Cloud } from '../../core/store/port';
import { increment, serverTimestamp } from '../../core/store/sentinels';
import { createServerCloud } from '../../src/cloud/server/create-server-cloud';
import type { JsonMap } from '../../core/json/json-value';
import { MedioPago } from '../../core/records/medio-pago';
import { datosDelPedido, PedidoService } from '../../src/services/pedidos-service';
import { pedidoDePrueba } from '../firebase/pedido-de-prueba';
import {
  pedidoRuleCases,
  pedidoRuleStore,
  pedidosTheAppSends,
  type PedidoRuleCase,
} from '../rules/pedido-rule-cases';
import { ownerStore } from '../store/owner-store';
import { memoryStorage, startStoreProcess } from '../store/store-process';
import { MAX_PENDING_ORDERS } from '../../core/rules/pending-pedidos';

const server = await startStoreProcess();
const owner = ownerStore(server.dataDir);
afterAll(async () => {
  setDefaultCloud(null);
  owner.close();
  await server.stop();
});

const CONTADOR = 'secuencias/pedidos';

/** A device of the customer `uid` (or of nobody signed in, whose every request lacks a token). */
function customer(uid: string): Cloud {
  const storage = memoryStorage();
  storage.setItem('torrelunda.identidad', owner.customerToken(uid));
  return createServerCloud({ origin: server.origin, storage });
}

/** The order service's numbering transaction, writing the case's document as it stands. */
function crearPedido({ documents }: Cloud, document: JsonMap): Promise<unknown> {
  const nuevo = documents.newDoc(documents.collection('pedidos'));
  const contador = documents.doc(CONTADOR);
  return documents.runTransaction(async (transaction) => {
    const count = (await transaction.get(contador)).data!.count as number;
    transaction.set(nuevo, document);
    transaction.update(contador, { count: increment(1), ultimoPedido: nuevo.id });
    transaction.update(nuevo, { numero: count + 1, inicio: serverTimestamp() });
  });
}

/** The server's own numbering, as the order service sends on this store. */
function crearNumerado({ documents }: Cloud, document: JsonMap): Promise<unknown> {
  const nuevo = documents.newDoc(documents.collection('pedidos'));
  return documents.createNumbered(nuevo, document, documents.doc(CONTADOR));
}

/** Both ways an order reaches this store meet the same rules. */
const ALTAS = [
  ['the numbering transaction', crearPedido],
  ['the numbering of the server', crearNumerado],
] as const;

/** Without a token there is no commit at all: the store answers 401 before any rule. */
async function crearSinIdentidad(document: JsonMap): Promise<Response> {
  return fetch(`${server.origin}/api/transacciones`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      reads: [],
      writes: [{ kind: 'set', path: 'pedidos/sin-identidad', data: document }],
    }),
  });
}

beforeEach(() => {
  owner.clear();
  owner.write(pedidoRuleStore);
});

describe.each(ALTAS)('the content of a new order under the server store, by %s', (_, crear) => {
  const named = (c: PedidoRuleCase): [string, PedidoRuleCase] => [
    `${c.allowed ? 'allows' : 'refuses an order'} ${c.caso}${c.inLines ? ' (a line check)' : ''}`,
    c,
  ];

  // Every case runs here, those inside the lines too: this store walks the lines.
  it.each(pedidoRuleCases.map(named))('%s', async (_, { identity, document, store, allowed }) => {
    if (store) owner.write(store);
    const counter = owner.read(CONTADOR);
    if (identity === 'signed-out') {
      expect((await crearSinIdentidad(document)).status).toBe(401);
    } else if (allowed) {
      await crear(customer(identity.uid), document);
      expect(owner.read(CONTADOR)).toMatchObject({ count: 6 });
      return;
    } else {
      // A value JSON cannot carry (NaN, ∞) is refused by the adapter before it leaves.
      const refused = await crear(customer(identity.uid), document).then(
        () => null,
        (error: unknown) => error,
      );
      expect(refused).toEqual(expect.any(Error));
      // The rules answer 403; an oversized body is turned away before them, with 413.
      const { status } = refused as { status?: number };
      if (status !== undefined) expect([403, 413]).toContain(status);
    }
    expect(owner.read(CONTADOR)).toEqual(counter);
    expect(owner.list('pedidos')).toEqual([]);
  });
});

describe('the order service on the server store', () => {
  it.each(pedidosTheAppSends)('the order service stores $caso', async ({ pedido }) => {
    setDefaultCloud(customer('ana'));
    const enviado = pedido('ana');
    const id = await new PedidoService().crearPedido(enviado);

    expect(owner.read(`pedidos/${id}`)).toMatchObject({
      ...datosDelPedido(enviado),
      inicio: expect.anything(),
    });
    expect(owner.read(CONTADOR)).toEqual({ count: 6, ultimoPedido: id });
  });
});

describe.each(ALTAS)('pending orders of one customer, by %s', (_, crear) => {
  it(`takes ${MAX_PENDING_ORDERS} waiting for their payment, refuses the next, and takes cash still`, async () => {
    const ana = customer('ana');
    const mercadoPago = datosDelPedido(pedidoDePrueba('ana', MedioPago.Mercadopago));
    for (let n = 0; n < MAX_PENDING_ORDERS; n++) await crear(ana, mercadoPago);
    await expect(crear(ana, mercadoPago)).rejects.toMatchObject({
      status: 403,
      message: expect.stringContaining(`at most ${MAX_PENDING_ORDERS} orders`),
    });
    // Another customer is not held back by Ana's, nor is Ana's cash order.
    await crear(customer('beto'), datosDelPedido(pedidoDePrueba('beto', MedioPago.Mercadopago)));
    await crear(ana, datosDelPedido(pedidoDePrueba('ana', MedioPago.Efectivo)));
    expect(owner.read(CONTADOR)).toMatchObject({ count: 5 + MAX_PENDING_ORDERS + 2 });
  });
});

describe('orders sent at the same instant', () => {
  it('each take the next number at the first try: none is turned away as a conflict', async () => {
    const clientes = Array.from({ length: 60 }, (_, i) => `cliente-${i}`);
    // createNumbered does not retry: a conflict would fail its send.
    await Promise.all(
      clientes.map((uid) =>
        crearNumerado(customer(uid), datosDelPedido(pedidoDePrueba(uid, MedioPago.Efectivo))),
      ),
    );
    const numeros = owner.list('pedidos').map((data) => data.numero as number);
    expect(numeros.sort((a, b) => a - b)).toEqual(clientes.map((_, i) => 6 + i));
    expect(owner.read(CONTADOR)).toMatchObject({ count: 5 + clientes.length });
  });
});
