import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { error as logError, info, warn } from 'firebase-functions/logger';
import { defineSecret, defineString } from 'firebase-functions/params';
import {
  onDocumentCreated,
  onDocumentUpdated,
  onDocumentWritten,
} from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { onObjectFinalized } from 'firebase-functions/v2/storage';
import { ZONA_HORARIA_TIENDA } from '../../core/records/resumen-ventas';
import { HOME_PAGE_RENDERER_FILE } from '../../core/wire/home-page-renderer';
import type { AppRequest, AppResponse } from '../../server/http-exchange';
import { loadHomePageRenderer } from '../../server/home-page/load-home-page-renderer';
import { marcarControlPrecio } from '../../server/pedidos/firestore-control-precio';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { cerrarPagosVencidosEnFirestore } from '../../server/pedidos/firestore-pagos-vencidos';
import { firebasePaymentsHandler } from '../../server/payments/firebase-payments';
import { actualizarVentasDelDia } from '../../server/store/ventas/firestore-ventas-del-dia';
import { firebaseVentasCsv } from '../../server/store/ventas/firebase-ventas-csv';
import { firebaseTokenSender } from '../../server/push/firebase-token-sender';
import { pushStatusFromFirestore } from '../../server/push/firestore-status-push';
import { syncTopicSubscription } from '../../server/push/firestore-topic-subscription';
import type { RouteHandler } from '../../server/create-server';
import { sendJson } from '../../server/payments/replies';
import { HOME_PAGE_FILE } from './home-page-file';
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

// Shipped beside this bundle by the deploy's build, from the same build as the hosted files.
let page: Promise<string> | null = null;
const readPage = () => (page ??= readFile(new URL(HOME_PAGE_FILE, import.meta.url), 'utf8'));

type Handler = (request: AppRequest, response: AppResponse) => Promise<void>;
let homePage: Promise<Handler> | null = null;
// React's renderer and the app's screens load only where the menu is drawn, so the other
// functions start as fast as before.
const drawHomePage = async (): Promise<Handler> => {
  const [{ serveHomePage }, { firestoreCatalogo }, render] = await Promise.all([
    import('./serve-home-page'),
    import('./firestore-catalogo'),
    loadHomePageRenderer(fileURLToPath(new URL(HOME_PAGE_RENDERER_FILE, import.meta.url))),
  ]);
  if (render === null) throw new Error('the functions were built without the home screen renderer');
  return serveHomePage(readPage, () => firestoreCatalogo(getFirestore(app)), render, logError);
};

/** The app's address behind the hosting rewrite of "/": the menu drawn into the first response. */
export const inicio = onRequest({ region: 'us-central1' }, async (request, response) => {
  const serve = await (homePage ??= drawHomePage());
  await serve(request, response);
});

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

/** MercadoPago orders whose payment never came are closed, so neither the board nor the history keeps them waiting. */
export const pagosVencidos = onSchedule(
  { schedule: 'every 10 minutes', region: 'us-central1' },
  async () => {
    const cerrados = await cerrarPagosVencidosEnFirestore(getFirestore(app), new Date());
    if (cerrados.length > 0) info('closed MercadoPago orders left unpaid', { pedidos: cerrados });
  },
);

/** The sales page reads one summary per branch and day, kept here as each order changes. */
export const ventasDelDia = onDocumentWritten('pedidos/{pedidoId}', async (event) => {
  await actualizarVentasDelDia(getFirestore(app), event.params.pedidoId);
});

/** The sales spreadsheet behind the hosting rewrite of /api/ventas/csv, for staff. */
export const ventasCsv = onRequest({ region: 'us-central1' }, firebaseVentasCsv(app, logError));

/** Each status change of an order reaches the customer's device, where it follows the order. */
export const avisoDeEstado = onDocumentUpdated('pedidos/{pedidoId}', async (event) => {
  const pedido = event.params.pedidoId;
  // Loaded here, so that the other functions start as fast as before.
  const { getMessaging } = await import('firebase-admin/messaging');
  const outcome = await pushStatusFromFirestore(
    getFirestore(app),
    pedido,
    event.data?.before.data(),
    event.data?.after.data(),
    firebaseTokenSender(getMessaging(app), (line, detail) => warn(line, { pedido, detail })),
    ZONA_HORARIA_TIENDA,
  );
  if (outcome === 'gone') info('dropped a device Cloud Messaging no longer knows', { pedido });
});

/** A device that allows notifications goes on the shop's topic; the browser cannot put it there. */
export const suscripcionAlTema = onDocumentWritten(
  // Each call goes by the document as it stands, so a retried or late event does no harm.
  { document: 'dispositivos/{uid}', retry: true },
  async (event) => {
    const { getMessaging } = await import('firebase-admin/messaging');
    const change = await syncTopicSubscription(
      getFirestore(app),
      event.params.uid,
      event.data?.before.data(),
      event.data?.after.data(),
      getMessaging(app),
    );
    if (change === 'gone') info('dropped a device Cloud Messaging no longer knows');
  },
);

let announcements: Promise<RouteHandler> | null = null;
const makeAnnouncements = async (): Promise<RouteHandler> => {
  const [{ getAuth }, { getMessaging }, { firebaseAnnouncements }] = await Promise.all([
    import('firebase-admin/auth'),
    import('firebase-admin/messaging'),
    import('../../server/push/firebase-announcements'),
  ]);
  return firebaseAnnouncements({
    db: getFirestore(app),
    verifyIdToken: (token) => getAuth(app).verifyIdToken(token),
    messaging: getMessaging(app),
    log: (line, detail) => warn(line, { detail }),
  });
};

/** The console's messages to every subscribed device, behind the hosting rewrite of /api/avisos/**. */
export const avisos = onRequest({ region: 'us-central1' }, async (request, response) => {
  try {
    const serve = await (announcements ??= makeAnnouncements());
    if (!(await serve(request, response, new URL(request.url, 'http://function.invalid'))))
      sendJson(response, 404, { error: 'not found' });
  } catch (error) {
    logError(`announcements failed: ${error instanceof Error ? error.name : typeof error}`);
    if (!response.headersSent) sendJson(response, 500, { error: 'internal error' });
  }
});

/** A picture file from the product form becomes the sizes the screens show, as on the server. */
export const fotoSubida = onObjectFinalized(
  // A 50-megapixel photo alone decodes to 150 MB of pixels, past the default 256 MiB.
  { region: 'us-central1', memory: '1GiB' },
  async (event) => {
    // sharp loads here, so that the other functions start as fast as before.
    const [{ makePhotoSizes, storageOrigin }, { getStorage }] = await Promise.all([
      import('./foto-subida'),
      import('firebase-admin/storage'),
    ]);
    const bucket = getStorage(app).bucket(event.data.bucket);
    const outcome = await makePhotoSizes(
      {
        name: bucket.name,
        download: async (path) => (await bucket.file(path).download())[0],
        save: (path, data, contentType, cacheControl) =>
          bucket
            .file(path)
            .save(data, { resumable: false, metadata: { contentType, cacheControl } }),
        delete: async (path) => {
          await bucket.file(path).delete({ ignoreNotFound: true });
        },
      },
      getFirestore(app),
      { name: event.data.name, size: Number(event.data.size) },
      storageOrigin(process.env),
    );
    if (outcome !== 'not-an-upload' && 'rechazo' in outcome)
      info('refused a photo', { objeto: event.data.name, motivo: outcome.rechazo });
  },
);
