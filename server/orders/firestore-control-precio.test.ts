import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { marcarControlPrecio } from './firestore-control-precio';

const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Price check tests on the Firestore emulator skipped: ${reason}`);

const producto = { codigo: 'PZ01', nombre: 'Muzzarella', precio: 8500 };
/** Two pizzas by MercadoPago at the 10% surcharge: 18700 at the menu's price. */
const pedido = (precio: number, extra: Record<string, unknown> = {}) => ({
  items: [{ producto: { ...producto, precio }, cantidad: 2, comentario: null }],
  medioPago: 1,
  recargo: 10,
  pedidoEstado: 0,
  numero: 3,
  ...extra,
});

describe.skipIf(reason !== null)('marcarControlPrecio on the Firestore emulator', () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'control-precio');
  const db = getFirestore(app);

  beforeAll(async () => {
    await db.doc('productosx/muzzarella').set(producto);
    await db.doc('secuencias/configuracion').set({ recargo: 10 });
  });
  afterAll(() => deleteApp(app));

  it.each([
    ['an honest order', pedido(8500), true],
    ['a forged price', pedido(1), false],
    [
      'a forged price that claims a check of its own',
      pedido(1, { controlPrecio: { coincide: true, total: 2 } }),
      false,
    ],
  ])('marks %s with the menu total, changing nothing else', async (_case, data, coincide) => {
    const ref = await db.collection('pedidos').add(data);

    await marcarControlPrecio(db, ref.id, data);

    expect((await ref.get()).data()).toEqual({
      ...data,
      controlPrecio: { coincide, total: 18700, motivo: null },
    });
  });
});
