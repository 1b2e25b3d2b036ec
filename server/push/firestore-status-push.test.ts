/*
 * Runs the status push against a Firestore emulator, with a fake sender in place of Cloud
 * Messaging. Before each test the device documents are rebuilt: Ana's follows p0 and p1, Beto's p1
 * and p2. `push` hands an order's before and after data straight to the function, so no order is
 * stored and no trigger runs. The tests then look at the returned outcome, the messages in `sent`
 * and what is left of Ana's document.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ZONA_HORARIA_TIENDA } from '../../core/records/resumen-ventas';
import type { MensajePush } from '../../core/records/mensaje-push';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { pushStatusFromFirestore, type TokenSender } from './firestore-status-push';
import type { PushOutcome } from './web-push-sender';

/**
 * The Admin SDK finds the emulator through this variable; without it the suite is skipped, since
 * the calls would go to the real service.
 */
const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Status pushes from Firestore skipped: ${reason}`);

describe.skipIf(reason !== null)('a status push from a Firestore order change', () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'firestore-status-push');
  const db = getFirestore(app);
  afterAll(() => deleteApp(app));

  const recibido: DocumentData = { usuario: 'ana', numero: 42, pedidoEstado: 1, tipoEnvio: 1 };
  // 23:15 UTC is 20:15 in Buenos Aires; the function's own clock is UTC.
  const enPreparacion: DocumentData = {
    ...recibido,
    pedidoEstado: 2,
    preparacionDesde: Timestamp.fromDate(new Date('2026-12-21T23:15:00Z')),
    minutosPreparacion: 30,
  };

  let sent: { token: string; message: MensajePush }[];
  const answering =
    (outcome: PushOutcome): TokenSender =>
    async (token, message) => {
      // Recorded before answering, so `sent` shows the attempt even where the outcome is 'gone' or
      // 'failed'.
      sent.push({ token, message });
      return outcome;
    };
  const device = db.doc('dispositivos/ana');

  beforeEach(async () => {
    sent = [];
    await db.recursiveDelete(db.collection('dispositivos'));
    await device.set({
      token: 'token-de-ana',
      pedidos: ['p0', 'p1'],
      actualizado: Timestamp.now(),
    });
    await db.doc('dispositivos/beto').set({ token: 'token-de-beto', pedidos: ['p1', 'p2'] });
  });

  const push = (
    id: string,
    before?: DocumentData,
    after?: DocumentData,
    outcome: PushOutcome = 'sent',
  ) => pushStatusFromFirestore(db, id, before, after, answering(outcome), ZONA_HORARIA_TIENDA);

  it("sends the status text and ready time to the device of the order's customer", async () => {
    // 20:15 plus the 30 minutes of preparation gives 20:45; formatted in UTC the text would say
    // 23:45.
    expect(await push('p1', recibido, enPreparacion)).toBe('sent');
    expect(sent).toEqual([
      {
        token: 'token-de-ana',
        message: {
          tipo: 'estado',
          titulo: 'Torrelunda Pizzeria',
          texto: 'Pedido 42: en preparación, listo aprox. 20:45',
          pedido: 'p1',
        },
      },
    ]);
  });

  // Each row stops at a different condition. The last one does change the status, so only the
  // missing `usuario` can hold the message back.
  it.each<[string, string, DocumentData | undefined, DocumentData | undefined]>([
    ['the status stays', 'p1', recibido, { ...recibido, controlPrecio: {} }],
    ['the order was just created', 'p1', undefined, recibido],
    ['the device does not follow the order', 'p9', recibido, enPreparacion],
    // Beto lists p2, but the order is Ana's: only her device is looked up.
    ["another device lists the customer's order", 'p2', recibido, enPreparacion],
    ['the order has no customer', 'p1', { pedidoEstado: 1 }, { pedidoEstado: 2 }],
  ])('sends nothing where %s', async (_, id, before, after) => {
    expect(await push(id, before, after)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('drops a device whose token the service calls gone, and keeps one that wrote a new token since', async () => {
    expect(await push('p1', recibido, enPreparacion, 'gone')).toBe('gone');
    expect((await device.get()).exists).toBe(false);

    await device.set({ token: 'token-viejo', pedidos: ['p1'] });
    const gone: TokenSender = async (token, message) => {
      // The new token is written while the send is under way, so the document's update time no
      // longer matches the one read before it. The delete's `lastUpdateTime` precondition then
      // fails, and the function ignores that one error and leaves the document alone.
      await device.set({ token: 'token-nuevo', pedidos: ['p1'] });
      return answering('gone')(token, message);
    };
    await pushStatusFromFirestore(db, 'p1', recibido, enPreparacion, gone, ZONA_HORARIA_TIENDA);
    expect((await device.get()).get('token')).toBe('token-nuevo');
  });

  it('keeps the device where sending failed for another reason', async () => {
    expect(await push('p1', recibido, enPreparacion, 'failed')).toBe('failed');
    expect((await device.get()).get('token')).toBe('token-de-ana');
  });
});
