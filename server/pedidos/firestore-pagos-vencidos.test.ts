/*
 * Stores a table of orders of different ages, closes the overdue ones at a fixed time and compares
 * both the returned ids and every stored order with the table. A second pass at the same time must
 * then find nothing to close.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { AHORA, pagoVencidoCases } from '../../testing/pedidos/pago-vencido-cases';
import { cerrarPagosVencidosEnFirestore } from './firestore-pagos-vencidos';

const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Unpaid order tests on the Firestore emulator skipped: ${reason}`);

describe.skipIf(reason !== null)('closing MercadoPago orders left unpaid, on Firestore', () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'pagos-vencidos');
  const db = getFirestore(app);

  beforeAll(async () => {
    const batch = db.batch();
    // antesMs is the order's age: inicio lies that many milliseconds before AHORA, the same
    // instant handed to the closing call, so the real clock plays no part.
    for (const { id, data, antesMs } of pagoVencidoCases)
      batch.set(db.doc(`pedidos/${id}`), {
        ...data,
        inicio: Timestamp.fromMillis(AHORA.getTime() - antesMs),
      });
    await batch.commit();
  });
  afterAll(() => deleteApp(app));

  it('cancels each one whose time ran out without an approved payment, saying why, and no other', async () => {
    const cerrados = await cerrarPagosVencidosEnFirestore(db, AHORA);

    // Both lists are sorted because only which ids were closed matters, not their order.
    expect(cerrados.sort()).toEqual(
      pagoVencidoCases
        .filter((c) => c.cerrado)
        .map((c) => c.id)
        .sort(),
    );
    // Orders that should stay open are compared whole as well, so a stray change to one fails
    // under its id.
    for (const { id, data, cerrado } of pagoVencidoCases)
      expect((await db.doc(`pedidos/${id}`).get()).data(), id).toEqual({
        ...data,
        inicio: expect.anything(),
        ...(cerrado ? { pedidoEstado: 5, motivoAnulacion: 'pago no completado' } : {}),
      });
    // Cancelled orders no longer match the query for pending ones, so repeating the pass is
    // harmless.
    expect(await cerrarPagosVencidosEnFirestore(db, AHORA)).toEqual([]);
  });
});
