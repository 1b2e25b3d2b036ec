import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStoreProcess, type StoreProcess } from '../../testing/store/store-process';

let server: StoreProcess;
let token: string;

beforeAll(async () => {
  server = await startStoreProcess(undefined, { openAccess: true });
  const issued = await fetch(`${server.origin}/api/identidad`, { method: 'POST' });
  token = ((await issued.json()) as { token: string }).token;
});
afterAll(() => server.stop());

function call(path: string, init: RequestInit = {}, bearer: string | null = token) {
  return fetch(`${server.origin}${path}`, {
    ...init,
    headers: {
      ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }),
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...init.headers,
    },
  });
}

const commit = (body: unknown, bearer?: string | null) =>
  call('/api/transacciones', { method: 'POST', body: JSON.stringify(body) }, bearer);

const counter = async () =>
  (await (await call('/api/documentos/secuencias/pedidos')).json()) as {
    data: { count: number };
    version: number;
  };

const bumpCounter = (extra: Record<string, unknown> = {}) => ({
  reads: [],
  writes: [{ kind: 'update', path: 'secuencias/pedidos', data: { count: { $increment: 1 } } }],
  ...extra,
});

describe('the server store over HTTP', () => {
  it('starts seeded with the demo shop', async () => {
    const productos = (await (await call('/api/documentos/productosx')).json()) as {
      documents: unknown[];
    };
    expect(productos.documents).toHaveLength(15);
    expect((await counter()).data).toEqual({ count: 0 });
  });

  it.each<[string, () => Promise<Response>, number]>([
    ['no token', () => commit(bumpCounter(), null), 401],
    ['a token it did not sign', () => commit(bumpCounter(), `${token.slice(0, -4)}AAAA`), 401],
    [
      'a body that is not JSON',
      () => call('/api/transacciones', { method: 'POST', body: '{' }),
      400,
    ],
    [
      'another content type',
      () =>
        call('/api/transacciones', {
          method: 'POST',
          body: JSON.stringify(bumpCounter()),
          headers: { 'Content-Type': 'text/plain' },
        }),
      415,
    ],
    ['an unknown member', () => commit(bumpCounter({ extra: 1 })), 400],
    [
      'a path out of the alphabet',
      () =>
        commit({
          reads: [],
          writes: [
            { kind: 'set', path: 'secuencias/pedidos' },
            { kind: 'set', path: '../pedidos', data: {} },
          ],
        }),
      400,
    ],
    [
      'an unknown value kind',
      () =>
        commit({
          reads: [],
          writes: [
            { kind: 'update', path: 'secuencias/pedidos', data: { count: { $increment: 1 } } },
            { kind: 'set', path: 'pedidos/x', data: { a: { $eval: 'x' } } },
          ],
        }),
      400,
    ],
    [
      'a list inside a list',
      () =>
        commit({
          reads: [],
          writes: [
            { kind: 'update', path: 'secuencias/pedidos', data: { count: { $increment: 1 } } },
            { kind: 'set', path: 'pedidos/x', data: { a: [[1]] } },
          ],
        }),
      400,
    ],
    [
      'an oversized body',
      () =>
        commit({
          reads: [],
          writes: [
            { kind: 'update', path: 'secuencias/pedidos', data: { count: { $increment: 1 } } },
            { kind: 'set', path: 'pedidos/x', data: { a: 'x'.repeat(300 * 1024) } },
          ],
        }),
      413,
    ],
    [
      'a stale read',
      () =>
        commit({
          reads: [{ path: 'secuencias/pedidos', version: 999 }],
          writes: bumpCounter().writes,
        }),
      409,
    ],
    [
      'an update of a missing document',
      () =>
        commit({
          reads: [],
          writes: [
            { kind: 'update', path: 'pedidos/falta', data: { a: 1 } },
            ...bumpCounter().writes,
          ],
        }),
      404,
    ],
  ])('answers %s with a JSON error and changes nothing', async (_, send, status) => {
    const before = await counter();
    const response = await send();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
    expect(await counter()).toEqual(before);
    expect((await call('/api/documentos/pedidos/x')).status).toBe(200);
    expect(await (await call('/api/documentos/pedidos/x')).json()).toEqual({
      exists: false,
      version: null,
    });
  });

  it.each([
    '/api/documentos/..%2F..%2Fetc/passwd',
    '/api/documentos/secuencias/pedidos/mas',
    '/api/documentos/sec%20uencias',
    '/api/documentos/',
    '/api/otra-cosa',
  ])('finds no route for %s', async (path) => {
    const response = await call(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('orders a collection by a field given in the query string', async () => {
    const response = await call('/api/documentos/productosx?orderBy=precio&direction=desc');
    const { documents } = (await response.json()) as { documents: { id: string }[] };
    expect(documents[0].id).toBe('cuatro-quesos');
    expect((await call('/api/documentos/productosx?orderBy=precio&direction=up')).status).toBe(400);
  });
});
