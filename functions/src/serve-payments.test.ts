/*
 * Puts servePayments behind a real loopback HTTP server and checks over fetch what a caller
 * receives and what is reported. Each test passes serve a factory for the payment handler and an
 * array that collects the report lines, then sends requests through answer. The factories cover a
 * handler that answers or declines a path, a factory that throws, and a handler that throws. The
 * running server is held in one module variable, which the hook after each test closes and clears.
 */
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { adminApp } from '../../scripts/firebase/admin-project';
import { firebasePaymentsHandler } from '../../server/payments/firebase-payments';
import type { RequestHandler } from '../../server/payments/payments-handler';
import { servePayments } from './serve-payments';

let server: Server | null = null;

afterEach(async () => {
  // Resolves only through the close callback, so a test that never called serve would leave this
  // waiting until the hook times out.
  await new Promise((resolve) => server?.close(resolve));
  server = null;
});

/** Serves the function's handler on a loopback port, as the Functions runtime serves it. */
async function serve(makeHandler: () => RequestHandler, reports: string[]): Promise<string> {
  const handle = servePayments(makeHandler, (message) => reports.push(message));
  server = createServer((request, response) => void handle(request, response));
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

async function answer(
  url: string,
): Promise<{ status: number; type: string | null; body: unknown }> {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.json(),
  };
}

describe('servePayments', () => {
  it('makes the authority once and answers 404 JSON for the paths it leaves', async () => {
    let made = 0;
    const reports: string[] = [];
    const base = await serve(() => {
      made += 1;
      return async (request, response) => {
        // False with the response untouched hands the request back, and servePayments then writes
        // the 404.
        if (request.url !== '/checkout/estado') return false;
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"status":"pending"}');
        return true;
      };
    }, reports);

    expect(await answer(`${base}/checkout/estado`)).toEqual({
      status: 200,
      type: 'application/json',
      body: { status: 'pending' },
    });
    expect(await answer(`${base}/checkout/otra-cosa`)).toEqual({
      status: 404,
      type: 'application/json',
      body: { error: 'not found' },
    });
    // Two requests but one factory call: the handler from the first request is kept for the
    // second.
    expect(made).toBe(1);
    expect(reports).toEqual([]);
  });

  it('answers 500 and reports the setting while the authority has no token', async () => {
    // Never contacted: the authority refuses before it reads anything. The root's Admin SDK, as
    // the server code under test imports it; the deployed bundle has only functions/'s.
    const app = adminApp({ projectId: 'demo-sin-token' });
    let attempts = 0;
    const reports: string[] = [];
    const base = await serve(() => {
      attempts += 1;
      return firebasePaymentsHandler({ APP_URL: 'https://torrelunda.example' }, app);
    }, reports);

    for (let i = 0; i < 2; i++)
      expect(await answer(`${base}/checkout/estado`)).toMatchObject({
        status: 500,
        body: { error: 'payments are not configured' },
      });
    // A factory that throws leaves nothing kept, so the second request tries again and reports
    // again.
    expect(attempts).toBe(2);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatch(/^payments are not configured: .*MP_ACCESS_TOKEN/);
  });

  it('answers 500 without the failure text when the authority throws', async () => {
    const reports: string[] = [];
    const base = await serve(
      () => async () => {
        throw new Error('Authorization: Bearer APP_USR-secret');
      },
      reports,
    );

    expect(await answer(`${base}/checkout/preferences`)).toMatchObject({
      status: 500,
      body: { error: 'internal error' },
    });
    // The exact match shows that only the error's name is reported, never its message with the
    // bearer token.
    expect(reports).toEqual(['payments failed: Error']);
  });
});
