/*
 * Checks the trigger that compares a new order with the menu and writes its verdict to the order's
 * controlPrecio field. The test stores a product, the settings and a branch, then adds three
 * orders and waits for the mark on each. The Admin app writes to the same Firestore emulator that
 * the functions listen to.
 */
import { deleteApp } from 'firebase-admin/app';
import { getFirestore, type DocumentReference } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { TRIGGER_TEST, untilTriggered } from '../../testing/emulators/trigger-wait';
import { startFunctionsWithFirestore } from '../../testing/emulators/functions-emulator';
import { pedidoAlPrecio, productoDelMenu } from '../../testing/pedidos/price-check-cases';
import { diasDeLaSemana } from '../../testing/firebase/pedido-de-prueba';
import { adminApp } from '../firebase/admin-project';

const projectId = 'demo-torrelunda-control';
// The trigger fires only for the Firestore emulator of its own run, started here with it.
const started = await startFunctionsWithFirestore({
  projectId,
  env: {},
  params: { APP_URL: 'https://torrelunda.example' },
  secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
});
if (started.reason)
  console.warn(`Tests of the price check trigger on the emulators skipped: ${started.reason}`);
const admin = started.emulator
  ? adminApp({ projectId, firestoreEmulator: started.firestoreHost })
  : null;

afterAll(async () => {
  if (admin) await deleteApp(admin);
  await started.emulator?.stop();
});

/**
 * Reading a field that is not there yet gives undefined, which keeps the wait going until the
 * trigger has written its mark.
 */
const markOf = (ref: DocumentReference): Promise<unknown> =>
  untilTriggered(`${ref.path} marked`, async () => (await ref.get()).get('controlPrecio'));

describe.skipIf(started.reason !== undefined)(
  'controlPrecio on the Functions emulator',
  TRIGGER_TEST,
  () => {
    it('marks each new order with the menu total, and whether the stored lines agree', async () => {
      const db = getFirestore(admin!);
      // These documents come before the orders, because the trigger runs as soon as an order is
      // added and would otherwise check it against an incomplete menu.
      await db.doc('productosx/muzzarella').set(productoDelMenu);
      await db.doc('secuencias/configuracion').set({ recargo: 10 });
      await db.doc('sucursales/centro').set({ nombre: 'Centro', diasLaborales: diasDeLaSemana() });

      const [forged, honest, refused] = await Promise.all([
        db.collection('pedidos').add(pedidoAlPrecio(1)),
        db.collection('pedidos').add(pedidoAlPrecio(8500)),
        db.collection('pedidos').add(pedidoAlPrecio(8500, { usuario: 'otra', telefono: 5 })),
      ]);

      // Lines stored at price 1 still give 18700, the same total as the honest order below,
      // because it comes from the menu. A wrong price alone is a mismatch and leaves rechazo null.
      expect(await markOf(forged)).toMatchObject({ coincide: false, total: 18700, rechazo: null });
      expect(await markOf(honest)).toEqual({
        coincide: true,
        total: 18700,
        motivo: null,
        diferencias: [],
        rechazo: null,
      });
      // What Firestore's rules let through and the server store's rules refuse is marked, with why.
      expect(await markOf(refused)).toMatchObject({
        coincide: false,
        rechazo: expect.stringMatching(/telephone/),
      });
    });
  },
);
