/*
 * Tests the sales routes over HTTP against a store running as its own process. The setup writes
 * the known orders straight into that process's data directory and makes one staff and one
 * customer token, which the tests share. They cover the JSON summary, the spreadsheet down to its
 * bytes, and the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownerStore, type OwnerStore } from '../../../testing/store/owner-store';
import { startStoreProcess, type StoreProcess } from '../../../testing/store/store-process';
import {
  CSV_DEL_RANGO,
  PEDIDOS_DE_VENTAS,
  RANGO_DE_VENTAS,
  VENTAS_DEL_RANGO,
} from '../../../testing/ventas/ventas-conocidas';

let server: StoreProcess;
let owner: OwnerStore;
let staff: string;
let customer: string;

beforeAll(async () => {
  server = await startStoreProcess();
  // Works on the directory the running server uses, so what is written here is what the routes
  // answer from.
  owner = ownerStore(server.dataDir);
  owner.write(PEDIDOS_DE_VENTAS);
  const { account } = await owner.staff.create('caja@torrelunda.test', 'una clave de prueba');
  staff = owner.staffToken(account, Date.now());
  customer = owner.customerToken('cliente-2');
});
afterAll(async () => {
  owner.close();
  await server.stop();
});

const DEL_RANGO = `desde=${RANGO_DE_VENTAS.desde}&hasta=${RANGO_DE_VENTAS.hasta}`;

/**
 * Leaving out the bearer sends the staff token; only an explicit null sends no header.
 */
const get = (path: string, bearer: string | null = staff, method = 'GET') =>
  fetch(`${server.origin}/api/ventas/${path}`, {
    method,
    headers: bearer === null ? {} : { Authorization: `Bearer ${bearer}` },
  });

describe('the sales routes of the server store', () => {
  it('answers staff the figures of the range', async () => {
    const answer = await get(`resumen?${DEL_RANGO}`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(VENTAS_DEL_RANGO);
  });

  it('sends the spreadsheet as UTF-8 with a BOM, to be saved', async () => {
    const answer = await get(`csv?${DEL_RANGO}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/csv; charset=utf-8/);
    expect(answer.headers.get('content-disposition')).toBe(
      'attachment; filename="ventas-2026-03-02-a-2026-03-04.csv"',
    );
    // Read as bytes because `text()` would strip the byte order mark under test. For the same
    // reason the decoder below gets `ignoreBOM: true`, which keeps the mark in its output.
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toBe(`\uFEFF${CSV_DEL_RANGO.join('\r\n')}\r\n`);
  });

  // The requests are functions because this table is built before `beforeAll` has set the server
  // and tokens. A bad range on `csv` also answers 400 in JSON, since it is parsed before the
  // download starts.
  it.each<[string, () => Promise<Response>, number, RegExp]>([
    ['no token', () => get(`resumen?${DEL_RANGO}`, null), 401, /token/],
    ['a customer', () => get(`csv?${DEL_RANGO}`, customer), 403, /staff/],
    ['a bad date', () => get('resumen?desde=2026-13-01&hasta=2026-03-04'), 400, /"desde"/],
    ['no range', () => get('csv'), 400, /"desde"/],
    ['a reversed range', () => get('resumen?desde=2026-03-04&hasta=2026-03-02'), 400, /before/],
    ['a write', () => get(`resumen?${DEL_RANGO}`, staff, 'POST'), 405, /GET/],
    ['another route', () => get('todo'), 404, /route/],
  ])('refuses %s with a clear answer', async (_, send, status, motivo) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).toMatch(motivo);
  });
});
