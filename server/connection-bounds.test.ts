/*
 * Runs the HTTP server on a loopback port with a small cap and fills it two ways: with requests
 * whose headers stay unfinished, and with requests a route keeps unanswered. Each test gets its
 * own folder and server. The sockets and the pending releases are shared lists that teardown must
 * empty before it closes the server.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RouteHandler } from './create-server';

const CAP = 20;
let root: string;
let server: Server;
let origin: string;
const sockets: Socket[] = [];

/** A route that answers only when told, as a live channel holds its connection. */
let held: (() => void)[] = [];
/**
 * Other paths return false and fall through to the static files, so `/` still gives index.html. A
 * held request stays busy until its release runs.
 */
const hold: RouteHandler = (_request, response, url) => {
  if (url.pathname !== '/espera') return false;
  return new Promise((resolve) => {
    held.push(() => {
      response.end('listo');
      resolve(true);
    });
  });
};

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'torrelunda-conexiones-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Torrelunda</title>');
  server = createServer({ root, routes: [hold], maxConnections: CAP });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Releases and destroyed sockets come first, because `server.close` calls back only once its
  // connections have ended.
  for (const release of held) release();
  held = [];
  for (const socket of sockets.splice(0)) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

/** A connection that sends `text` and then nothing more. */
function open(text: string): Promise<Socket> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      resolve(socket);
    });
    // This listener outlives the `once` below it: a socket error with no listener would be thrown
    // and end the test run.
    socket.on('error', () => {});
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/** A fresh connection for each request, as a new customer's phone opens one. */
const fresh = (path: string) =>
  fetch(`${origin}${path}`, { headers: { Connection: 'close' }, keepalive: false });

describe('the HTTP server under a flood of connections', () => {
  it('serves a new customer while five times its cap of requests hang half-sent', async () => {
    // No blank line ends the headers, so no request event fires and these connections count as
    // waiting. With 100 opened against a cap of 20, at least 80 must be closed.
    const slow = await Promise.all(
      Array.from({ length: CAP * 5 }, () => open('GET / HTTP/1.1\r\nHost: x\r\nX-Lento: ')),
    );
    const response = await fresh('/');
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Torrelunda');
    // The oldest half-sent ones made room: the server holds no more than its cap.
    await expect
      .poll(() => slow.filter((socket) => socket.readableEnded || socket.destroyed).length)
      .toBeGreaterThanOrEqual(CAP * 4);
  });

  it('tells a newcomer 503 while every connection is answering, and serves it once one ends', async () => {
    const busy = Array.from({ length: CAP }, () => fresh('/espera'));
    // Until its request reaches the route a connection is not busy and could be dropped for the
    // newcomer, which would then get no 503.
    await expect.poll(() => held.length).toBe(CAP);

    const refused = await fresh('/');
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(await refused.text()).toMatch(/too many connections/i);

    // `shift` also takes the release off the list, leaving 19 for teardown.
    held.shift()!();
    await busy[0];
    // Polled, since the server notes the end of an answer on its own close events, which can lag
    // behind the client.
    await expect.poll(async () => (await fresh('/')).status).toBe(200);
  });
});
