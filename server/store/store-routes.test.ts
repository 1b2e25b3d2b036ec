/*
 * Tests the store's HTTP API against one running server: commits, numbered creations, reads, live
 * queries and the errors for bad requests. A customer token is fetched once and sent by default,
 * and small helpers build the requests on top of one shared call. The order counter serves as the
 * witness: refused requests mostly carry a valid increment of it, so a commit applied in part
 * would show. As the server is shared, the test of the seeded state relies on the counter not
 * having moved before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStoreProcess, type StoreProcess } from '../../testing/store/store-process';

let server: StoreProcess;
let token: string;

beforeAll(async () => {
  server = await startStoreProcess(undefined, { openAccess: true });
  // The server has to be up first, and the tests rely on this token being there when they run.
  const issued = await fetch(`${server.origin}/api/identidad`, { method: 'POST' });
  token = ((await issued.json()) as { token: string }).token;
});
afterAll(() => server.stop());

/**
 * Leaving out `bearer`, or passing undefined, sends the shared token; null sends no Authorization
 * header at all. Headers in `init` are spread last, so a case can replace the JSON content type
 * with its own.
 */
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

/**
 * Asks the server to make the document at `path` with a number from `counterPath`; the data is a
 * filler, since these cases are about the paths and the token.
 */
const numbered = (path: string, counterPath: string, bearer?: string | null) =>
  call(
    '/api/numerados',
    { method: 'POST', body: JSON.stringify({ path, counter: counterPath, data: { a: 1 } }) },
    bearer,
  );

/**
 * Gives the version as well as the data, so even a write that left the count the same would be
 * noticed if it raised the version.
 */
const counter = async () =>
  (await (await call('/api/documentos/secuencias/pedidos')).json()) as {
    data: { count: number };
    version: number;
  };

/**
 * A commit that is valid by itself and would raise the counter by 1; `extra` adds members to the
 * body, or replaces `reads` or `writes`.
 */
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

  // Each request is wrapped in a function because the table is built before `beforeAll` has run,
  // when there is no token yet. Most commits pair the faulty part with a good write to the
  // counter, in either order: the update of a missing document comes before the increment, the bad
  // values after it. The oversized body holds a string of 307,200 characters.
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
    [
      'a numbered creation without a token',
      () => numbered('pedidos/x', 'secuencias/pedidos', null),
      401,
    ],
    ['a numbered creation under no counter', () => numbered('pedidos/x', 'secuencias/falta'), 404],
    ['a numbered creation of no document', () => numbered('pedidos', 'secuencias/pedidos'), 400],
  ])('answers %s with a JSON error and changes nothing', async (_, send, status) => {
    const before = await counter();
    const response = await send();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // Same count and same version: the good half of a refused commit was not kept.
    expect(await counter()).toEqual(before);
    // A missing document is answered with 200 and `exists: false`, not with 404, so the body is
    // what shows that `pedidos/x` was never made.
    expect((await call('/api/documentos/pedidos/x')).status).toBe(200);
    expect(await (await call('/api/documentos/pedidos/x')).json()).toEqual({
      exists: false,
      version: null,
    });
  });

  // The slashes are written as `%2F` because `fetch` would resolve plain `../` parts itself and
  // the server would never see them.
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

  // Each part is laid over a request ordered by `n`, so the bound on `a` is refused for its field
  // and the others for their operator, value, number of bounds or limit.
  it.each<[string, Record<string, unknown>]>([
    ['a bound on another field than the order', { range: [{ field: 'a', op: '<', value: 1 }] }],
    ['a bound of no comparison', { range: [{ field: 'n', op: '!=', value: 1 }] }],
    ['a bound on a boolean', { range: [{ field: 'n', op: '<', value: true }] }],
    [
      'a bound on a timestamp out of range',
      {
        range: [{ field: 'n', op: '<', value: { $timestamp: { seconds: 1e15, nanoseconds: 0 } } }],
      },
    ],
    ['three bounds', { range: Array(3).fill({ field: 'n', op: '<', value: 1 }) }],
    ['a limit of 0', { limit: 0 }],
    ['a limit past a page of pages', { limit: 1001 }],
  ])('refuses a live query with %s', async (_, part) => {
    const orderBy = { field: 'n', direction: 'asc' };
    const subscribe = (body: Record<string, unknown>) =>
      call('/api/canal/ninguno/suscripciones', {
        method: 'POST',
        body: JSON.stringify({ id: 's', collection: 'pedidos', orderBy, ...body }),
      });
    // No channel `ninguno` exists, so a 400 here means the query is checked before the channel is
    // looked up; otherwise these would be 404 as well.
    expect((await subscribe(part)).status).toBe(400);
    // The same request without the fault reaches the channel, which does not exist.
    expect(
      (await subscribe({ range: [{ field: 'n', op: '>=', value: 0 }], limit: 5 })).status,
    ).toBe(404);
  });

  it('orders a collection by a field given in the query string', async () => {
    const response = await call('/api/documentos/productosx?orderBy=precio&direction=desc');
    const { documents } = (await response.json()) as { documents: { id: string }[] };
    // Descending by price, so the dearest product of the seeded shop comes first.
    expect(documents[0].id).toBe('cuatro-quesos');
    // An unknown direction is refused and does not fall back to a default order.
    expect((await call('/api/documentos/productosx?orderBy=precio&direction=up')).status).toBe(400);
  });
});
