import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { error as logError, warn } from 'firebase-functions/logger';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { marcarControlPrecio } from '../../server/orders/firestore-control-precio';
import { firebasePaymentsHandler } from '../../server/payments/firebase-payments';
import { servePayments } from './serve-payments';

const MP_ACCESS_TOKEN = defineSecret('MP_ACCESS_TOKEN');
const MP_WEBHOOK_SECRET = defineSecret('MP_WEBHOOK_SECRET');
const APP_URL = defineString('APP_URL', {
  description:
    "The app's public https address, for MercadoPago's return and notification addresses",
});

// The project and, on the emulators, their hosts come from the function's environment.
const app = initializeApp();

/** The payment authority behind the hosting rewrite of /checkout/**. */
export const pagos = onRequest(
  { region: 'us-central1', secrets: [MP_ACCESS_TOKEN, MP_WEBHOOK_SECRET] },
  servePayments(
    () =>
      firebasePaymentsHandler(
        {
          ...process.env,
          APP_URL: APP_URL.value(),
          MP_ACCESS_TOKEN: MP_ACCESS_TOKEN.value(),
          MP_WEBHOOK_SECRET: MP_WEBHOOK_SECRET.value(),
        },
        app,
        // Behind Google's front end the socket is the proxy's; the platform names the client.
        { clientAddress: (request) => (request as { ip?: string }).ip ?? '' },
      ),
    logError,
  ),
);

/** Rules cannot walk an order's lines: each new order is priced here against the menu. */
export const controlPrecio = onDocumentCreated('pedidos/{pedidoId}', async (event) => {
  const order = event.data?.data();
  if (order === undefined) return;
  const control = await marcarControlPrecio(getFirestore(app), event.params.pedidoId, order);
  if (!control.coincide)
    warn('order total disagrees with the menu', {
      pedido: event.params.pedidoId,
      ...control.toJson(),
    });
});
