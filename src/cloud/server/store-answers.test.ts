/*
 * Runs the server cloud against a local HTTP server whose replies each test chooses, to show that
 * malformed answers are rejected when they are read. Every reply has status 200, so a rejection
 * can come only from the body's shape.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryStorage } from '../../../testing/store/store-process';
import { createServerCloud } from './create-server-cloud';

// A server that issues identities and answers every store request with `answer` as JSON.
let answer: unknown;
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Identity requests get a fixed token whatever the test replies, so a bad reply reaches only
    // the document read.
    const body = request.url === '/api/identidad' ? { token: 'x.eyJzdWIiOiJ1In0.x' } : answer;
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  // Port 0 has the system pick a free port, which address() knows only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => server.close(done)));

describe('the server cloud checks the store answers it reads', () => {
  const documents = () => createServerCloud({ origin, storage: memoryStorage() }).documents;

  // The default parameter calls documents() when the test runs read(); while this table is built,
  // beforeAll has not yet set origin.
  it.each([
    [
      'a document read as a list',
      { documents: 'none' },
      (d = documents()) => d.getDocs(d.collection('categorias')),
    ],
    [
      'a document without its version',
      { exists: true, data: {} },
      (d = documents()) => d.getDoc(d.doc('categorias/a')),
    ],
    ['a proxy page for a document', '<html>', (d = documents()) => d.getDoc(d.doc('categorias/a'))],
  ])('refuses %s', async (_caso, reply, read) => {
    answer = reply;
    await expect(read()).rejects.toThrow('The store answered in an unknown shape');
  });

  it('reads an answer of the right shape', async () => {
    answer = { exists: true, data: { nombre: 'Pizzas' }, version: 3 };
    const d = documents();
    await expect(d.getDoc(d.doc('categorias/a'))).resolves.toMatchObject({
      exists: true,
      data: { nombre: 'Pizzas' },
    });
  });
});
