import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { backendOf } from '../src/platform/settings';
import { paymentsForBackend } from './backend-payments';
import { createServer } from './create-server';
import type { RequestHandler } from './payments/payments-handler';
import { parsePort } from './port-setting';
import { parseDataDir } from './store/data-dir-setting';
import { openServerStore, type ServerStore } from './store/open-server-store';

const HOST = '127.0.0.1';
const ROOT = resolve(import.meta.dirname, '..');

function exitWith(message: string): never {
  console.error(message);
  process.exit(1);
}

// The build's own settings files, so the server serves the backend the app was built for.
const env = { ...loadEnv('production', ROOT, 'VITE_'), ...process.env };

let port: number;
let payments: RequestHandler;
let store: ServerStore | null = null;
try {
  port = parsePort(env.PORT);
  payments = paymentsForBackend(env, `http://${HOST}:${port}`);
  if (backendOf(env) === 'server')
    store = openServerStore(parseDataDir(env.DATA_DIR), {
      // The payment authority does not read this store yet: the app marks a confirmed payment.
      customerMarksPayment: true,
    });
} catch (error) {
  exitWith((error as Error).message);
}

const root = join(ROOT, 'dist');
if (!existsSync(join(root, 'index.html')))
  exitWith(`No built app in ${root}: run "npm run build" first`);

const server = createServer({
  root,
  routes: [...(store ? [store.routes] : []), (request, response) => payments(request, response)],
});
server.on('error', (error: NodeJS.ErrnoException) => {
  exitWith(
    error.code === 'EADDRINUSE' ? `Setting PORT: ${HOST}:${port} is already in use` : error.message,
  );
});
server.listen(port, HOST, () => {
  console.log(`Torrelunda Pizzeria: http://${HOST}:${port}/`);
});

// Live streams would hold the server open; every commit is already on disk.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    store?.close();
    server.close(() => process.exit(0));
    // A page whose live channel just ended asks again at once, keeping its connection busy.
    server.closeAllConnections();
  });
}
