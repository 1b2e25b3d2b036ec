/*
 * Checks, on a server of its own allowed five requests a minute, that further requests are refused
 * with a wait.
 */
import { afterAll, expect, it } from 'vitest';
import { startStoreProcess } from '../../testing/store/store-process';

const server = await startStoreProcess(undefined, { requestsPerMinute: 5 });
afterAll(() => server.stop());

it('answers an address past its requests with 429 JSON and a time to wait', async () => {
  const statuses: number[] = [];
  for (let n = 0; n < 6; n++)
    statuses.push((await fetch(`${server.origin}/api/documentos/productosx`)).status);
  expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  // A different route and method, yet still refused: the requests above used up an allowance that
  // the routes share.
  const refused = await fetch(`${server.origin}/api/identidad`, { method: 'POST' });
  expect(refused.status).toBe(429);
  expect(refused.headers.get('retry-after')).toBe('60');
  expect(await refused.json()).toEqual({ error: expect.any(String) });
});
