/*
 * Runs the price check on a Firestore emulator: each shared case is stored as an order, checked,
 * and read back. Without FIRESTORE_EMULATOR_HOST the suite is skipped with a warning.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { priceCheckCases, productoDelMenu } from '../../testing/orders/price-check-cases';
import { marcarControlPrecio } from './firestore-control-precio';

const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Price check tests on the Firestore emulator skipped: ${reason}`);

describe.skipIf(reason !== null)('marcarControlPrecio on the Firestore emulator', () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'control-precio');
  const db = getFirestore(app);

  // The check reads these two documents, the menu and the surcharge settings; every case is
  // expected to total 18700 against them.
  beforeAll(async () => {
    await db.doc('productosx/muzzarella').set(productoDelMenu);
    await db.doc('secuencias/configuracion').set({ recargo: 10 });
  });
  afterAll(() => deleteApp(app));

  it.each(priceCheckCases)(
    'marks %s with the menu total, changing nothing else',
    async (_case, data, coincide) => {
      const ref = await db.collection('pedidos').add(data);

      await marcarControlPrecio(db, ref.id, data);

      // Comparing the whole document shows that no other field changed; controlPrecio comes after
      // the spread, so it replaces any value the case brought along.
      expect((await ref.get()).data()).toEqual({
        ...data,
        controlPrecio: { coincide, total: 18700, motivo: null },
      });
    },
  );
});
