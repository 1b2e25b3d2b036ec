import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { expect, test } from '@playwright/test';
import { consolaComoPersonal } from '../support/consola-como-personal';

const moneda = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

test("an order stored with a forged price is marked by the server's check, and the console says what to charge", async ({
  browser,
}) => {
  const projectId = process.env.E2E_FIREBASE_PROJECT;
  const firestoreHost = process.env.E2E_FIRESTORE_HOST;
  if (!projectId || !firestoreHost)
    throw new Error('E2E_FIREBASE_PROJECT and E2E_FIRESTORE_HOST are not set');
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  process.env.METADATA_SERVER_DETECTION = 'none';
  // Past the app, as a customer with a client of their own could write it.
  const app = initializeApp({ projectId }, 'control-precio-e2e');
  try {
    const db = getFirestore(app);
    const menu = await db.collection('productosx').get();
    const producto = menu.docs
      .map((doc) => doc.data())
      .find((data) => typeof data.codigo === 'string' && typeof data.precio === 'number');
    if (!producto) throw new Error('the demo menu has no product with a code and a price');
    const numero = 9001;
    await db.collection('pedidos').add({
      items: [{ producto: { ...producto, precio: 1 }, cantidad: 2, comentario: null }],
      tipoEnvio: 0,
      medioPago: 0,
      telefono: '3515550000',
      sucursal: 'Torrelunda Centro',
      sucursalId: 'centro',
      inicio: new Date(),
      usuario: 'intruso',
      pedidoEstado: 1,
      recargo: null,
      numero,
    });

    const tienda = await consolaComoPersonal(browser);
    const pedido = tienda.getByRole('article', { name: `Pedido #${numero}`, exact: true });
    await expect(pedido).toContainText('Total $2.00');
    await expect(pedido.getByRole('alert')).toHaveText(
      `Atención: el total no coincide con los precios del menú. Cobrar ${moneda.format(2 * producto.precio)}.`,
    );
  } finally {
    await deleteApp(app);
  }
});
