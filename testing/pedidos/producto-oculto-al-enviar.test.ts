/*
 * Sends the same cart to two stores, the server store in its own process and Firestore on its
 * emulator, and expects both to refuse a product that was hidden after it was added. Each entry of
 * `stores` seeds the menu and returns a `Tienda`: the cloud the app will use and a way to count
 * stored orders. The test makes that cloud the default, runs the app's real sending flow and then
 * looks at which steps it called.
 */
import { collection, getDocs } from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Cloud, WriteData } from '../../core/store/port';
import { Pedido } from '../../core/records/pedido';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';
import { setDefaultCloud } from '../../src/cloud/default-cloud';
import { createServerCloud } from '../../src/cloud/server/create-server-cloud';
import {
  procesarPedido,
  type PasosDeEnvio,
} from '../../src/pages/pedido-confirmar/procesar-pedido';
import { rulesEmulatorOfThisFile } from '../firebase/rules-emulator';
import { memoryStorage, startStoreProcess } from '../store/store-process';

const muzza = { codigo: 'PZ01', nombre: 'Muzzarella', precio: 9000, categoria: 'Pizzas' };
const napo = { codigo: 'PZ02', nombre: 'Napolitana', precio: 9900, categoria: 'Pizzas' };
const menu: Record<string, WriteData> = {
  'productosx/muzza': muzza,
  'productosx/napo': { ...napo, oculto: true },
};

/**
 * Both stores start while the module loads, before the tests are run.
 */
const server = await startStoreProcess(undefined, { openAccess: true });
const firestore = await rulesEmulatorOfThisFile('The hidden product sent on Firestore');
afterAll(() => server.stop());

interface Tienda {
  readonly cloud: Cloud;
  /** The orders stored, read with the owner's rights. */
  pedidos(): Promise<number>;
}

/** Each store as the customer's app reaches it, holding the menu with Napolitana hidden. */
const stores: [string, () => Promise<Tienda | null>][] = [
  [
    'the server store',
    async () => {
      const cloud = createServerCloud({ origin: server.origin, storage: memoryStorage() });
      const { documents } = cloud;
      await documents.runTransaction(async (transaction) => {
        for (const [path, data] of Object.entries(menu)) transaction.set(documents.doc(path), data);
      });
      return {
        cloud,
        pedidos: async () => (await documents.getDocs(documents.collection('pedidos'))).length,
      };
    },
  ],
  [
    'Firestore',
    async () => {
      // A null store tells the test to skip itself, so the server store is still tested where the
      // emulator is not running.
      if (!firestore) return null;
      await firestore.seed(menu);
      // Counts with the owner's rights, apart from the customer 'ana' whose cloud sends the order.
      const owner = firestore.firestore('owner');
      return {
        cloud: firestore.customerCloud('ana'),
        pedidos: async () => (await getDocs(collection(owner, 'pedidos'))).size,
      };
    },
  ],
];

describe.each(stores)('a send on %s', (_, store) => {
  it('refuses a product staff hid after it went into the cart, as no longer offered', async (context) => {
    const tienda = await store();
    if (tienda === null) return context.skip('the Firestore emulator did not start');
    setDefaultCloud(tienda.cloud);
    const pedido = new Pedido();
    pedido.addItem(new PedidoItem(Producto.fromJson(muzza, 'muzza'), 1));
    // Built from `napo`, which has no `oculto` field, while the stored copy has `oculto: true`.
    // The cart therefore holds the product as it was before staff hid it.
    pedido.addItem(new PedidoItem(Producto.fromJson(napo, 'napo'), 2));
    pedido.tipoEnvio = TipoEnvio.Retiro;
    pedido.sucursal = 'Torrelunda Centro';
    pedido.sucursalId = 'centro';
    const avisarNoDisponible = vi.fn(async () => {});
    const pedirTelefono = vi.fn(async () => true);
    // Only these two steps exist on the object, hence the cast. A flow that went on to call
    // another one would fail with a TypeError.
    await procesarPedido(pedido, { avisarNoDisponible, pedirTelefono } as unknown as PasosDeEnvio);

    expect(avisarNoDisponible).toHaveBeenCalledWith(
      expect.objectContaining({ nombre: 'Napolitana' }),
      'Torrelunda Centro',
    );
    // The refusal has to come before the phone is asked for, and nothing may have been stored.
    expect(pedirTelefono).not.toHaveBeenCalled();
    expect(await tienda.pedidos()).toBe(0);
    setDefaultCloud(null);
  });
});
