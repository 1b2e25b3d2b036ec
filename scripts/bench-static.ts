// The server's static files on the built app, over loopback HTTP/1.1: the wait for the first
// request of the start chunk (compressed on first use), then requests/s over a fixed number of
// requests, and the bytes each path sends to a browser that accepts brotli.
import { existsSync, readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer } from '../server/create-server';

const DIST = resolve(import.meta.dirname, '..', 'dist');
const REQUESTS = 6000;
const AT_A_TIME = 16;

if (!existsSync(resolve(DIST, 'index.html'))) {
  console.error('No built app in dist/: run "npm run build" first');
  process.exit(1);
}
const assets = readdirSync(resolve(DIST, 'assets'));
const startChunk = `/assets/${assets.find((name) => /^start-.*\.js$/.test(name))}`;
const paths = [
  '/',
  startChunk,
  `/assets/${assets.find((name) => /^index-.*\.js$/.test(name))}`,
  '/manifest.webmanifest',
  '/sw.js',
  '/PedidosHistorial',
];

const server = createServer({ root: DIST });
await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
const { port } = server.address() as AddressInfo;
const agent = new Agent({ keepAlive: true, maxSockets: AT_A_TIME });

/** The body's size as sent. */
function get(path: string): Promise<number> {
  return new Promise((done, fail) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path, agent, headers: { 'Accept-Encoding': 'gzip, deflate, br' } },
      (incoming) => {
        let bytes = 0;
        incoming.on('data', (chunk: Buffer) => (bytes += chunk.length));
        incoming.on('end', () =>
          incoming.statusCode === 200
            ? done(bytes)
            : fail(new Error(`${path}: ${incoming.statusCode}`)),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end();
  });
}

try {
  const coldStart = performance.now();
  await get(startChunk);
  const coldMs = performance.now() - coldStart;
  const sizes = await Promise.all(paths.map(get));
  let sent = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: AT_A_TIME }, async () => {
      while (sent < REQUESTS) await get(paths[sent++ % paths.length]);
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(`First request of ${startChunk}: ${coldMs.toFixed(0)} ms`);
  console.log(
    `${(REQUESTS / seconds).toFixed(0)} requests/s (${REQUESTS} requests, ${AT_A_TIME} at a time)`,
  );
  paths.forEach((path, i) => console.log(`  ${String(sizes[i]).padStart(8)} B  ${path}`));
} finally {
  agent.destroy();
  server.close();
}
