import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { expect, test } from '@playwright/test';
import { consolaComoPersonal } from '../support/consola-como-personal';
import { avisoDelPedidoFalsificado, pedidoFalsificado } from '../support/pedido-falsificado';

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
    await db.collection('pedidos').add(pedidoFalsificado(producto, new Date()));

    const { tarjeta, total, aviso } = avisoDelPedidoFalsificado(
      await consolaComoPersonal(browser),
      producto.precio as number,
    );
    await expect(tarjeta).toContainText(total);
    await expect(tarjeta.getByRole('alert')).toHaveText(aviso);
  } finally {
    await deleteApp(app);
  }
});
