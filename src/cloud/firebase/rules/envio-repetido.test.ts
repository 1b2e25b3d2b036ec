/*
 * Sends orders through the order service while the answer of the transaction is lost, and checks
 * that an order is stored and numbered once. A replaced `runTransaction` fails either after the
 * real commit or without attempting it. The service uses whatever `setDefaultCloud` last received,
 * so each test sets the cloud before sending. The counter starts at 5: one stored order makes it
 * 6, and a repeat must leave it there.
 */
import { doc, getDoc, getDocs, collection } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultCloud } from '../../default-cloud';
import type { Cloud, Transaction } from '../../../../core/store/port';
import { PedidoService } from '../../../services/pedidos-service';
import {
  documentosDelPedidoDePrueba,
  pedidoDePrueba,
} from '../../../../testing/firebase/pedido-de-prueba';
import { rulesEmulatorOfThisFile } from '../../../../testing/firebase/rules-emulator';

const emulator = await rulesEmulatorOfThisFile('Repeated send tests');

const CONTADOR = 'secuencias/pedidos';
const owner = () => emulator!.firestore('owner');

beforeEach(async () => {
  if (!emulator) return;
  await emulator.testEnv.clearFirestore();
  // The branch and the settings the rules look up for the order, and a counter already at 5.
  await emulator.seed({
    ...documentosDelPedidoDePrueba,
    [CONTADOR]: { count: 5, ultimoPedido: 'anterior' },
  });
});

/** Ana's cloud, whose transactions fail with `code` after reaching the emulator, or before. */
function conRespuestaPerdida(code: string, llega: boolean): Cloud {
  const cloud = emulator!.customerCloud('ana');
  // The real `documents` object becomes the prototype, so only `runTransaction` is replaced and
  // the service's other calls, such as reading the order back, still reach the emulator.
  const documents = Object.assign(Object.create(cloud.documents), {
    runTransaction: async (handler: (transaction: Transaction) => Promise<unknown>) => {
      // With `llega` true the commit is complete before the error is thrown; with false the
      // handler never runs, so nothing can be written.
      if (llega) await cloud.documents.runTransaction(handler);
      throw Object.assign(new Error(code), { code });
    },
  });
  return { ...cloud, documents };
}

async function guardados(): Promise<{ pedidos: string[]; count: unknown }> {
  const pedidos = (await getDocs(collection(owner(), 'pedidos'))).docs.map((d) => d.id);
  const count = (await getDoc(doc(owner(), CONTADOR))).get('count') as unknown;
  return { pedidos, count };
}

describe.skipIf(!emulator)('an order sent again under the rules', () => {
  it('a commit whose answer was lost is read back as sent, and sending again writes nothing', async () => {
    const service = new PedidoService();
    setDefaultCloud(conRespuestaPerdida('unavailable', true));
    // The id is chosen before the first send, so that both attempts name the same document.
    const docId = service.nuevoDocId();
    const pedido = pedidoDePrueba('ana');
    // The promise resolves although the transaction threw, because the order is found stored under
    // `docId`.
    await expect(service.crearPedido(pedido, { docId, reintento: false })).resolves.toBe(docId);
    expect(await guardados()).toEqual({ pedidos: [docId], count: 6 });

    // The second attempt gets a working cloud, so a repeated write would really arrive and show as
    // a count of 7.
    setDefaultCloud(emulator!.customerCloud('ana'));
    await expect(service.crearPedido(pedido, { docId, reintento: true })).resolves.toBe(docId);
    expect(await guardados()).toEqual({ pedidos: [docId], count: 6 });
  });

  it('the rules themselves refuse a second creation under a stored order id', async () => {
    setDefaultCloud(emulator!.customerCloud('ana'));
    const service = new PedidoService();
    const docId = await service.crearPedido(pedidoDePrueba('ana'));
    // With `reintento` false the service attempts a plain creation under the taken id. The count
    // stays at 6, the first order's number, so the refused attempt consumed none.
    await expect(
      service.crearPedido(pedidoDePrueba('ana'), { docId, reintento: false }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await guardados()).toEqual({ pedidos: [docId], count: 6 });
  });

  it('a send that never arrived reads back as missing and fails with its own error', async () => {
    setDefaultCloud(conRespuestaPerdida('deadline-exceeded', false));
    await expect(new PedidoService().crearPedido(pedidoDePrueba('ana'))).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
    // Both values are the seeded ones, since the handler was never run.
    expect(await guardados()).toEqual({ pedidos: [], count: 5 });
  });
});
