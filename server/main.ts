/*
 * Starts the server: settings are parsed first, then the store and payments are set up from them,
 * and both feed the route list given to createServer. Parsing comes before the port is opened, so
 * a bad value ends the process with one message and exit code 1. After listening, what remains is
 * tracking connections so that a signal can stop the server promptly.
 */
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { backendOf } from '../core/settings/app-settings';
import { paymentsForBackend } from './backend-payments';
import { createServer } from './create-server';
import { HOME_PAGE_RENDERER_FILE } from '../core/wire/home-page-renderer';
import { buildSettings } from './env-files';
import { homePageRoute } from './home-page/home-page-route';
import { loadHomePageRenderer } from './home-page/load-home-page-renderer';
import { storeCatalogo } from './home-page/store-catalogo';
import { addressesOf, parseHost } from './host-setting';
import { ownCertificateFetch } from './own-certificate-fetch';
import type { RequestHandler } from './payments/payments-handler';
import { photoRoutes } from './photos/photo-routes';
import { parsePort } from './port-setting';
import { parsePushServices } from './push/push-services-setting';
import { parsePushContact } from './push/web-push-sender';
import { parseBackupSettings } from './store/backup-settings';
import { parseDataDir } from './store/data-dir-setting';
import { parseHeartbeat } from './store/heartbeat-setting';
import { parseHoursClock } from './store/hours-clock-setting';
import { openServerStore, type ServerStore } from './store/open-server-store';
import { readTlsSetting, type TlsFiles } from './tls-setting';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The "never" return type tells the compiler that the catch block below does not fall through, so
 * the variables assigned in the try block count as set after it.
 */
function exitWith(message: string): never {
  console.error(message);
  process.exit(1);
}

// The build's own settings files, so the server serves the backend the app was built for.
const env = { ...buildSettings('production', ROOT, 'VITE_'), ...process.env };

let host: string;
let port: number;
let tls: TlsFiles | null;
let addresses: string[];
let payments: RequestHandler;
/**
 * Stays null unless the backend is "server". The routes and the shutdown test for that, and
 * dataDir is read only where a store exists.
 */
let store: ServerStore | null = null;
let dataDir = '';
try {
  host = parseHost(env.HOST);
  port = parsePort(env.PORT);
  tls = readTlsSetting(env);
  addresses = addressesOf(host, port, tls ? 'https' : 'http');
  if (backendOf(env) === 'server') {
    dataDir = parseDataDir(env.DATA_DIR);
    store = openServerStore(dataDir, {
      heartbeatMs: parseHeartbeat(env.LIVE_HEARTBEAT_MS),
      backups: parseBackupSettings(env),
      hoursClock: parseHoursClock(env.HOURS_AT),
      push: {
        endpointAllowed: parsePushServices(env.PUSH_SERVICES),
        contact: parsePushContact(env.PUSH_CONTACT),
      },
    });
  }
  // The return from the checkout and the notifications come to the first address, unless APP_URL says otherwise.
  payments = await paymentsForBackend(
    env,
    addresses[0].slice(0, -1),
    store,
    tls ? ownCertificateFetch(tls.cert) : undefined,
    () =>
      console.log(
        'Payments are SIMULATED: MP_ACCESS_TOKEN is not set, so the server plays MercadoPago ' +
          'and no money moves. Set MP_ACCESS_TOKEN to take real payments.',
      ),
  );
} catch (error) {
  exitWith((error as Error).message);
}

const root = join(ROOT, 'dist');
if (!existsSync(join(root, 'index.html')))
  exitWith(`No built app in ${root}: run "npm run build" first`);

// Without the built renderer (a server started without building) the page goes out plain.
const renderHomePage = await loadHomePageRenderer(
  join(ROOT, 'dist-render', HOME_PAGE_RENDERER_FILE),
).catch((error: unknown) => exitWith((error as Error).message));
// Null does not stop the start: the home page route is just left out below. A module lacking the
// export has already ended the process above.
if (renderHomePage === null)
  console.log('The home screen goes out undrawn: run "npm run build" to draw the menu into it');

/**
 * The home page route gets a function and not a catalogue, so the store is read again at each
 * visit to "/" and a changed menu shows in the next drawing.
 */
const server = createServer({
  root,
  routes: [
    ...(store ? [photoRoutes(dataDir, store.identities), store.routes] : []),
    ...(store && renderHomePage
      ? [homePageRoute(root, () => storeCatalogo(store.store), renderHomePage)]
      : []),
    (request, response) => payments(request, response),
  ],
  tls,
});
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') exitWith(`Setting PORT: ${host}:${port} is already in use`);
  if (error.code === 'EADDRNOTAVAIL')
    exitWith(`Setting HOST is invalid: ${host} is not an address of this machine`);
  exitWith(error.message);
});
server.listen(port, host, () => {
  const [first, ...others] = addresses;
  console.log(
    `Torrelunda Pizzeria: ${first}${others.length > 0 ? ` (also ${others.join(', ')})` : ''}`,
  );
});

// Live streams would hold the server open; every commit is already on disk. A page whose live
// channel just ended asks again at once, so its connection is dropped rather than waited for.
const connections = new Set<Socket>();
// Under TLS too this event hands over the raw TCP socket, so destroying it ends the connection
// whichever HTTP version it carries.
server.on('connection', (socket: Socket) => {
  connections.add(socket);
  socket.once('close', () => connections.delete(socket));
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Closing the server before destroying the sockets keeps new connections from slipping in
  // between; the exit then follows once the last socket is gone. As the handler runs once, a
  // second signal of the same kind gets the default treatment and ends the process.
  process.once(signal, () => {
    store?.close();
    server.close(() => process.exit(0));
    for (const socket of connections) socket.destroy();
  });
}
