// npm run measure:memoria: the resident memory of the compiled `npm start` server once it is up and idle,
// on the built app, with 0 and with 100,000 stored orders; and again after the first drawn home page.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from '../testing/free-port';
import { freshDataDir } from '../testing/store/store-process';
import { sembrarPedidos } from './dia/sembrar-pedidos';
import { SERVER_MAIN_FILE } from './server-bundle-options';

const ROOT = resolve(import.meta.dirname, '..');
const SIZES = [0, 100_000];
/** Long enough for start-up's garbage to be collected as it would on a quiet afternoon. */
const IDLE_MS = 5000;

const megabytes = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]);
  return `${(kb / 1024).toFixed(0)} MB`;
};

async function measure(orders: number): Promise<string> {
  const dataDir = freshDataDir();
  if (orders > 0) sembrarPedidos(dataDir, orders);
  const port = await freePort();
  const server = spawn(process.execPath, [SERVER_MAIN_FILE], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((ready, fail) => {
      server.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Torrelunda Pizzeria:')) ready();
      });
      server.once('exit', (code) => fail(new Error(`the server exited with ${code}`)));
    });
    await sleep(IDLE_MS);
    const idle = megabytes(server.pid!);
    const home = await fetch(`http://127.0.0.1:${port}/`);
    if (!home.ok) throw new Error(`GET / answered ${home.status}`);
    await home.text();
    await sleep(IDLE_MS);
    return `${String(orders).padStart(7)} orders: idle ${idle}; after the first home page ${megabytes(server.pid!)}`;
  } finally {
    server.kill('SIGTERM');
    await new Promise((exited) => server.once('exit', exited));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log('Resident memory of the server (VmRSS):');
for (const orders of SIZES) console.log(`  ${await measure(orders)}`);
