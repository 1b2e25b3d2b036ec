/*
 * Runs marcarControlPrecio against a Firestore emulator and reads back what it leaves in the
 * order. The suite seeds one product, the settings and two branches, and each test then stores its
 * own orders and marks them by id. The cases cover the menu total, the order rules' refusals,
 * product lookups split over several queries, and the limit on pending orders. All tests share one
 * database, so orders stored by one stay visible to the others' queries.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import type { DocumentData } from '../../core/store/port';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { diasDeLaSemana } from '../../testing/firebase/pedido-de-prueba';
import {
  pedidoAlPrecio,
  priceCheckCases,
  productoDelMenu,
} from '../../testing/pedidos/price-check-cases';
import { marcarControlPrecio } from './firestore-control-precio';

/**
 * Without the emulator's address the suite is skipped with a warning rather than failed.
 */
const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Price check tests on the Firestore emulator skipped: ${reason}`);

describe.skipIf(reason !== null)('marcarControlPrecio on the Firestore emulator', () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'control-precio');
  const db = getFirestore(app);

  beforeAll(async () => {
    await db.doc('productosx/muzzarella').set(productoDelMenu);
    await db.doc('secuencias/configuracion').set({ recargo: 10 });
    await db.doc('sucursales/centro').set({ nombre: 'Centro', diasLaborales: diasDeLaSemana() });
    // Closed all week, for the case of an order whose pickup branch was not open when it was
    // stored.
    await db.doc('sucursales/cerrada').set({
      nombre: 'Cerrada',
      diasLaborales: diasDeLaSemana({ estaAbierto: false, segundo: ['0:0', '0:0'] }),
    });
  });
  afterAll(() => deleteApp(app));

  it.each(priceCheckCases)(
    'marks %s with the menu total, changing nothing else',
    async (_case, data, expected) => {
      const ref = await db.collection('pedidos').add(data);

      await marcarControlPrecio(db, ref.id, data);

      // Compares the whole document, so a field changed, dropped or added besides controlPrecio
      // fails the case.
      expect((await ref.get()).data()).toEqual({
        ...data,
        controlPrecio: expected,
      });
    },
  );

  // Gives changes for an order, not a line: items becomes a single line of two units. The first
  // argument overrides the line's own keys, the second those of its product.
  const linea = (cambios: DocumentData, producto: DocumentData = {}): DocumentData => ({
    items: [
      {
        producto: { ...productoDelMenu, ...producto },
        cantidad: 2,
        comentario: null,
        ...cambios,
      },
    ],
  });

  // What Firestore's rules let through and the server store refuses: marked, never "Recibido".
  it.each<[string, DocumentData, RegExp]>([
    ['1,000 units of one product', linea({ cantidad: 1000 }), /units/],
    ['an extra key in a line', linea({ precioEspecial: 1 }), /line of product, units and note/],
    ['a 5,000-character note', linea({ comentario: 'x'.repeat(5000) }), /note/],
    ['a 20,000-character name', linea({}, { nombre: 'x'.repeat(20000) }), /texts/],
    ['a pickup branch that does not exist', { sucursalId: 'ninguna' }, /branch that exists/],
    ['a pickup branch closed when it was stored', { sucursalId: 'cerrada' }, /branch is closed/],
    ['a telephone of letters', { telefono: 'abcdefghij' }, /telephone has 8 digits/],
  ])('marks an order with %s as refused, with the reason', async (_case, cambios, reason) => {
    const data = pedidoAlPrecio(8500, cambios);
    const ref = await db.collection('pedidos').add(data);

    const control = await marcarControlPrecio(db, ref.id, data);

    expect(control.coincide).toBe(false);
    expect(control.rechazo).toMatch(reason);
    // The stored reason must be the returned one, since the verdict is both written into the order
    // and handed back.
    expect((await ref.get()).get('controlPrecio.rechazo')).toBe(control.rechazo);
  });

  it('prices every line of an order of more products than one query names, and no shared code', async () => {
    // LP00 to LP31. One `in` filter takes 30 codes, so an order of 31 lines needs two queries, the
    // second for a single code.
    const codigos = Array.from({ length: 32 }, (_, i) => `LP${String(i).padStart(2, '0')}`);
    await Promise.all([
      ...codigos.map((codigo) =>
        db.doc(`productosx/${codigo}`).set({ ...productoDelMenu, codigo, precio: 100 }),
      ),
      db.doc('productosx/copia').set({ ...productoDelMenu, codigo: 'LP31', precio: 100 }),
    ]);
    // Hides the outer linea: this one builds a single line for a given code.
    const linea = (codigo: string) => ({
      producto: { ...productoDelMenu, codigo, precio: 100 },
      cantidad: 1,
      comentario: null,
    });
    // Cash without a surcharge, so totals are plain sums of 100 a line. Status 1 is not waiting
    // for payment, which keeps these orders out of the pending count.
    const pedido = (lineas: string[]) =>
      pedidoAlPrecio(100, {
        medioPago: 0,
        recargo: null,
        pedidoEstado: 1,
        items: lineas.map(linea),
      });

    // LP00 to LP30: 31 lines at 100 make the 3100 expected below. LP31 is left out because a
    // second product, "copia", carries the same code.
    const todas = pedido(codigos.slice(0, 31));
    const control = await marcarControlPrecio(
      db,
      (await db.collection('pedidos').add(todas)).id,
      todas,
    );
    const compartida = pedido(['LP00', 'LP31']);
    const otro = await marcarControlPrecio(
      db,
      (await db.collection('pedidos').add(compartida)).id,
      compartida,
    );

    expect([control.total, control.coincide]).toEqual([3100, true]);
    // Two products share "LP31": the line names none of the menu.
    expect(otro.coincide).toBe(false);
    expect(otro.motivo).toMatch(/line 2 names no product/);
  });

  it('marks the fourth order a customer leaves waiting for its payment', async () => {
    // A customer of its own for each run, so pending orders stored by other tests do not enter the
    // count.
    const usuario = `u-${Math.random().toString(36).slice(2)}`;
    const orders = [1, 2, 3, 4].map((numero) => pedidoAlPrecio(8500, { usuario, numero }));
    // All four are stored before any is checked. Each check counts only pending orders with a
    // lower number, so the checks can run at once: they find 0, 1, 2 and 3 earlier orders, and
    // only the fourth is refused.
    const refs = await Promise.all(orders.map((data) => db.collection('pedidos').add(data)));

    const controls = await Promise.all(
      refs.map((ref, index) => marcarControlPrecio(db, ref.id, orders[index])),
    );

    expect(controls.map((control) => control.rechazo)).toEqual([
      null,
      null,
      null,
      expect.stringMatching(/at most 3 orders/),
    ]);
  });
});
