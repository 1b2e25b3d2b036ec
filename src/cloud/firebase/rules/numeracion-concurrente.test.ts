/*
 * Sends twenty orders at once, each from its own customer, and checks that the shared counter
 * hands out the numbers 1 to 20 without a gap or a repeat. All the sends compete for the same
 * counter document, which is what puts the numbering under strain. The orders are then read back
 * to match ids, numbers and customers.
 */
import { doc, getDocs, collection, setLogLevel, getDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { setDefaultCloud } from '../../default-cloud';
import { MedioPago } from '../../../../core/records/medio-pago';
import { PedidoService } from '../../../services/pedidos-service';
import {
  documentosDelPedidoDePrueba,
  pedidoDePrueba,
} from '../../../../testing/firebase/pedido-de-prueba';
import { rulesEmulatorOfThisFile } from '../../../../testing/firebase/rules-emulator';

const CLIENTES = 20;

const emulator = await rulesEmulatorOfThisFile('Concurrent numbering test');

describe.skipIf(!emulator)('order numbering under the rules', () => {
  it(`gives ${CLIENTES} customers sending at the same moment ${CLIENTES} consecutive numbers`, async () => {
    setLogLevel('silent');
    const owner = emulator!.firestore('owner');
    await emulator!.seed({ ...documentosDelPedidoDePrueba, 'secuencias/pedidos': { count: 0 } });
    const clientes = Array.from({ length: CLIENTES }, (_, i) => {
      const uid = `cliente-${i}`;
      return { uid, cloud: emulator!.customerCloud(uid) };
    });

    // The service takes its cloud when called, so each call goes out as its own customer.
    const ids = await Promise.all(
      clientes.map(({ uid, cloud }, i) => {
        // Setting the cloud and calling the service must stay in one synchronous step: an `await`
        // between them would let the next customer's cloud take its place.
        setDefaultCloud(cloud);
        const medioPago = i % 2 === 0 ? MedioPago.Efectivo : MedioPago.Mercadopago;
        return new PedidoService().crearPedido(pedidoDePrueba(uid, medioPago));
      }),
    );

    const guardados = (await getDocs(collection(owner, 'pedidos'))).docs;
    // Both sides are sorted because the query's order is unrelated to the order of sending.
    expect(guardados.map((d) => d.id).sort()).toEqual([...ids].sort());
    const numeros = guardados.map((d) => d.get('numero') as number).sort((a, b) => a - b);
    expect(numeros).toEqual(Array.from({ length: CLIENTES }, (_, i) => i + 1));
    // `Promise.all` keeps the order of its input, so `ids[i]` is the order that `cliente-i` sent.
    for (const [i, id] of ids.entries()) {
      expect(guardados.find((d) => d.id === id)?.get('usuario')).toBe(`cliente-${i}`);
    }
    expect((await getDoc(doc(owner, 'secuencias/pedidos'))).get('count')).toBe(CLIENTES);
  });
});
