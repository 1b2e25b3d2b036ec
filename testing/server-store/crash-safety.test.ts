/*
 * Kills a store process while a dozen clients are placing orders, starts another on the same data
 * directory and checks what survived. Orders whose transaction resolved are recorded as
 * acknowledged and must all be found again. Those cut off by the kill may be present or absent,
 * but never in part, twice or out of step with the counter.
 */
import { expect, it } from 'vitest';
import type { Cloud } from '../../core/store/port';
import { increment, serverTimestamp } from '../../core/store/sentinels';
import { createServerCloud } from '../../src/cloud/server/create-server-cloud';
import { memoryStorage, startStoreProcess } from '../store/store-process';

const DEVICES = 12;

/** An order as the app stores one: the next number, in the same commit as the counter. */
async function pedir(cloud: Cloud, linea: string): Promise<string> {
  const { documents } = cloud;
  const contador = documents.doc('secuencias/pedidos');
  const nuevo = documents.newDoc(documents.collection('pedidos'));
  await documents.runTransaction(async (transaction) => {
    // The number comes from a read inside the transaction, so order and counter must commit
    // together: a count of 7 gives this order numero 8 and leaves the counter at 8.
    const count = (await transaction.get(contador)).data!.count as number;
    transaction.set(nuevo, { items: [{ linea }], pedidoEstado: 1 });
    transaction.update(contador, { count: increment(1), ultimoPedido: nuevo.id });
    transaction.update(nuevo, { numero: count + 1, inicio: serverTimestamp() });
  });
  return nuevo.id;
}

it('a server killed during a burst of orders keeps every acknowledged one, once, and a matching counter', async () => {
  const first = await startStoreProcess(undefined, { openAccess: true });
  const devices = Array.from({ length: DEVICES }, () =>
    createServerCloud({ origin: first.origin, storage: memoryStorage() }),
  );
  const acknowledged: string[] = [];
  let killed = false;
  const burst = devices.map(async (device, index) => {
    // n also advances after a failure, so a line such as "3-0" is never sent by two calls and a
    // repeated line in the store means an order stored twice.
    for (let n = 0; !killed; n++) {
      try {
        acknowledged.push(await pedir(device, `${index}-${n}`));
      } catch {
        // The server died under this order: it may or may not have been stored.
      }
    }
  });
  await expect.poll(() => acknowledged.length, { timeout: 15_000 }).toBeGreaterThan(40);
  await first.stop('SIGKILL');
  // Set only after stop has resolved, so the clients keep ordering right through the kill. Waiting
  // for the burst then makes the acknowledged list final.
  killed = true;
  await Promise.all(burst);

  const second = await startStoreProcess(first.dataDir, { openAccess: true });
  try {
    const { documents } = createServerCloud({ origin: second.origin, storage: memoryStorage() });
    const pedidos = await documents.getDocs(documents.collection('pedidos'));
    const count = (await documents.getDoc(documents.doc('secuencias/pedidos'))).data!.count;

    const ids = pedidos.map((pedido) => pedido.id);
    // Checks for containment, not equality, because an order may have been stored without its
    // answer reaching the client.
    expect(ids).toEqual(expect.arrayContaining(acknowledged));
    expect(
      new Set(pedidos.map((pedido) => (pedido.data.items as { linea: string }[])[0].linea)).size,
    ).toBe(pedidos.length);
    // Whole orders only, price check included, numbered 1 to the counter without a gap or a repeat.
    for (const { data } of pedidos)
      expect(Object.keys(data).sort()).toEqual([
        'controlPrecio',
        'inicio',
        'items',
        'numero',
        'pedidoEstado',
      ]);
    // Sorted as numbers, since the default sort compares text and would put 10 before 2. Three
    // stored orders must give 1, 2, 3.
    expect(
      pedidos.map((pedido) => pedido.data.numero).sort((a, b) => Number(a) - Number(b)),
    ).toEqual(Array.from({ length: pedidos.length }, (_, i) => i + 1));
    expect(count).toBe(pedidos.length);
  } finally {
    await second.stop();
  }
});
