import { appendFile, readFile } from 'node:fs/promises';
import type { Server } from 'node:net';
import path from 'node:path';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { build } from 'vite';
import { firestoreCatalogo } from '../../functions/src/firestore-catalogo';
import { serveHomePage } from '../../functions/src/serve-home-page';
import { renderHomePage } from '../../src/drawn-home/render-home-page';
import { createServer, type RouteHandler } from '../../server/create-server';
import { firebaseIdentity } from '../../server/payments/firebase-payments';
import { firestorePedidosAPagar } from '../../server/payments/firestore-pedidos-a-pagar';
import { firebaseVentasCsv, type CsvHandler } from '../../server/store/ventas/firebase-ventas-csv';
import { createPaymentsHandler } from '../../server/payments/payments-handler';
import { readPaymentsSettings } from '../../server/payments/settings';
import { firebaseAnnouncements } from '../../server/push/firebase-announcements';
import { startAuthEmulator } from '../../testing/emulators/auth-emulator';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { adminApp } from './admin-project';
import { loadRules } from './load-rules';
import { watchNewOrders } from './price-check-listener';
import { sweepUnpaidOrders } from './unpaid-orders-sweep';
import { watchSales } from './sales-listener';
import { seed } from './seed-demo';
import { setStaffClaim } from './staff-claim';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/** Kept apart from dist/, which `npm start` and the other browser tests build. */
export const FIREBASE_BUILD = path.join(ROOT, 'dist-firebase');
/** A "demo-" project exists only on the emulators; nothing can reach a real one. */
export const DEMO_PROJECT = 'demo-torrelunda';

export interface DevStackOptions {
  readonly port: number;
  /** A staff account to create on the Auth emulator, with the claim. */
  readonly staff?: { readonly email: string; readonly password: string };
  /** False: the simulated checkout sends no notification, so only the customer's return confirms. */
  readonly paymentNotifications?: boolean;
  /** Where the shop's messages go, one JSON line each: Cloud Messaging is off the emulators. */
  readonly announcementsFile?: string;
}

export interface DevStack {
  readonly url: string;
  readonly firestoreHost: string;
  readonly authHost: string;
  stop(): Promise<void>;
}

export type DevStackOutcome =
  | { readonly stack: DevStack; readonly reason?: undefined }
  | { readonly stack?: undefined; readonly reason: string };

/** The settings the app is built with: the demo project on the emulators. */
function firebaseBuildEnv(firestoreHost: string, authHost: string): Record<string, string> {
  return {
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${DEMO_PROJECT}.firebaseapp.com`,
    VITE_FIREBASE_PROJECT_ID: DEMO_PROJECT,
    VITE_FIREBASE_APP_ID: '1:0:web:0',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
    VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
    VITE_AUTH_EMULATOR_HOST: authHost,
  };
}

/** The hosting function of "/", on the page of this build. */
function drawnHomePage(page: string, db: Firestore): RouteHandler {
  const serve = serveHomePage(
    () => readFile(page, 'utf8'),
    () => firestoreCatalogo(db),
    renderHomePage,
    (message) => console.error(message),
  );
  return async (request, response, url) => {
    if (url.pathname !== '/') return false;
    await serve(request, response);
    return true;
  };
}

/** The function of the hosting rewrite of /api/ventas/csv. */
function ventasCsv(serve: CsvHandler): RouteHandler {
  return async (request, response, url) => {
    if (url.pathname !== '/api/ventas/csv') return false;
    await serve(request, response);
    return true;
  };
}

/** The app built in Firebase mode into `outDir`, for the demo project on these emulators. */
export async function buildForEmulators(
  outDir: string,
  firestoreHost: string,
  authHost: string,
): Promise<void> {
  Object.assign(process.env, firebaseBuildEnv(firestoreHost, authHost));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

/**
 * The whole app on the emulators: Firestore (the machine's launcher) with firestore.rules, Auth
 * (the Firebase CLI), the demo data, the app built in Firebase mode and served with the payments
 * relay, the shop's messages, the sales spreadsheet and the menu drawn at "/", as Hosting serves it
 * with the functions, the price check of new orders and the sales summaries.
 */
export async function startDevStack(options: DevStackOptions): Promise<DevStackOutcome> {
  // On the emulators no credentials are wanted: Google's libraries must not look for a cloud
  // metadata server, which would leave this machine.
  process.env.METADATA_SERVER_DETECTION = 'none';
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch(() => {});
  };
  try {
    const firestore = await startFirestoreEmulator();
    if (firestore.reason !== undefined) return { reason: firestore.reason };
    stops.push(firestore.emulator.stop);
    const auth = await startAuthEmulator(DEMO_PROJECT);
    if (auth.reason !== undefined) {
      await stop();
      return { reason: auth.reason };
    }
    stops.push(auth.emulator.stop);
    const firestoreHost = firestore.emulator.host;
    const authHost = auth.emulator.host;

    await loadRules(firestoreHost, DEMO_PROJECT);
    const admin = adminApp({
      projectId: DEMO_PROJECT,
      firestoreEmulator: firestoreHost,
      authEmulator: authHost,
    });
    const seeded = await seed(getFirestore(admin), true);
    if ('refused' in seeded) throw new Error(seeded.refused);
    const stopWatching = watchNewOrders(getFirestore(admin));
    stops.push(async () => stopWatching());
    const stopSweeping = sweepUnpaidOrders(getFirestore(admin));
    stops.push(async () => stopSweeping());
    const stopSales = watchSales(getFirestore(admin));
    stops.push(async () => stopSales());
    if (options.staff)
      await setStaffClaim(
        getAuth(admin),
        { email: options.staff.email, newPassword: options.staff.password },
        true,
      );

    await buildForEmulators(FIREBASE_BUILD, firestoreHost, authHost);

    const url = `http://127.0.0.1:${options.port}`;
    // Without a seller's token the server plays MercadoPago, signed notifications included.
    const settings = readPaymentsSettings(
      { MP_SIMULATOR: process.env.MP_ACCESS_TOKEN ? undefined : '1', ...process.env },
      url,
      { simulatorWithoutToken: false },
    );
    const payments = createPaymentsHandler({
      settings:
        options.paymentNotifications === false ? { ...settings, webhookSecret: null } : settings,
      orders: firestorePedidosAPagar(getFirestore(admin)),
      identify: firebaseIdentity(admin),
    });
    const announcements = firebaseAnnouncements({
      db: getFirestore(admin),
      verifyIdToken: (token) => getAuth(admin).verifyIdToken(token),
      messaging: {
        send: async (message) => {
          const line = JSON.stringify(message);
          if (options.announcementsFile) await appendFile(options.announcementsFile, `${line}\n`);
          else console.log(`A message of the shop, not sent off the emulators: ${line}`);
          return 'emulators/messages/0';
        },
      },
      log: (line, detail) => console.warn(line, detail),
    });
    const server = createServer({
      root: FIREBASE_BUILD,
      routes: [
        drawnHomePage(path.join(FIREBASE_BUILD, 'app.html'), getFirestore(admin)),
        (request, response) => payments(request, response),
        announcements,
        ventasCsv(firebaseVentasCsv(admin, (message) => console.error(message))),
      ],
    });
    await listen(server, options.port);
    stops.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    return { stack: { url, firestoreHost, authHost, stop } };
  } catch (error) {
    await stop();
    throw error;
  }
}
