import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from './create-server';
import { createPaymentsHandler } from './payments/payments-handler';
import { readPaymentsSettings, type PaymentsSettings } from './payments/settings';
import { parsePort } from './port-setting';

const HOST = '127.0.0.1';

function exitWith(message: string): never {
  console.error(message);
  process.exit(1);
}

let port: number;
try {
  port = parsePort(process.env.PORT);
} catch (error) {
  exitWith((error as Error).message);
}

let payments: PaymentsSettings;
try {
  payments = readPaymentsSettings(process.env, `http://${HOST}:${port}`);
} catch (error) {
  exitWith((error as Error).message);
}

const root = resolve(import.meta.dirname, '..', 'dist');
if (!existsSync(join(root, 'index.html')))
  exitWith(`No built app in ${root}: run "npm run build" first`);

const server = createServer({ root, routes: [createPaymentsHandler(payments)] });
server.on('error', (error: NodeJS.ErrnoException) => {
  exitWith(
    error.code === 'EADDRINUSE' ? `Setting PORT: ${HOST}:${port} is already in use` : error.message,
  );
});
server.listen(port, HOST, () => {
  console.log(`Torrelunda Pizzeria: http://${HOST}:${port}/`);
});
