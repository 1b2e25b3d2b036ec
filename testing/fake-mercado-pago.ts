/*
 * Stands in for the payment service in tests with a plain HTTP server whose state lives in one
 * closure. Tests push records into payments and set replies, the handler reads that state on each
 * request, and received keeps what arrived, in the order the bodies finished. Both arrays are the
 * live ones, so changes and new entries show without another call.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A payment record as MercadoPago's `/v1/payments` answers it (the members the server reads). */
export interface FakePayment {
  readonly id: number;
  readonly status: string;
  readonly currency_id: string;
  readonly transaction_amount: number;
  readonly external_reference: string | null;
}

export interface FakeMercadoPago {
  readonly url: string;
  readonly received: ReceivedRequest[];
  /** The payments it knows, newest last. */
  readonly payments: FakePayment[];
  /** Answers nothing from now on, as a hung upstream does, until set back. */
  hang(hung: boolean): void;
  /** What a preference request is answered with. */
  answerPreferences(status: number, body: string, contentType?: string): void;
  close(): Promise<void>;
}

/** Speaks MercadoPago's REST interface on loopback: records what arrives, answers what it is set to. */
export async function startFakeMercadoPago(): Promise<FakeMercadoPago> {
  const received: ReceivedRequest[] = [];
  const payments: FakePayment[] = [];
  let hung = false;
  let preferences = {
    status: 201,
    body: '{"id":"123-abc","init_point":"https://mp.invalid/x"}',
    type: 'application/json',
  };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://mp.invalid');
      received.push({
        method: request.method ?? '',
        path: `${url.pathname}${url.search}`,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Comes after the push, so a hung request still shows up in received. Its response is never
      // ended, and setting hang back to false frees only later requests, not this one.
      if (hung) return;
      const json = (status: number, body: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (url.pathname === '/checkout/preferences') {
        response.writeHead(preferences.status, {
          'Content-Type': preferences.type,
          'X-Upstream': 'echo',
        });
        return response.end(preferences.body);
      }
      if (url.pathname === '/v1/payments/search') {
        const reference = url.searchParams.get('external_reference');
        // filter returns a new array, so reversing it leaves payments in its own order: ids 1 and
        // 2 pushed under one reference come back as 2, 1. Without the parameter, reference is null
        // and matches payments whose external_reference is null.
        const results = payments.filter((p) => p.external_reference === reference).reverse();
        return json(200, { paging: { total: results.length, limit: 30, offset: 0 }, results });
      }
      const byId = /^\/v1\/payments\/(\d+)$/.exec(url.pathname);
      // byId is null for other paths, which then fall through to the 404, as an unknown id does.
      const payment = byId && payments.find((p) => p.id === Number(byId[1]));
      if (payment) return json(200, payment);
      json(404, { message: 'Payment not found', error: 'not_found', status: 404 });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    payments,
    hang: (value) => (hung = value),
    answerPreferences: (status, body, type = 'application/json') =>
      (preferences = { status, body, type }),
    close: () =>
      new Promise((resolve) => {
        // close waits for open connections, and a request left hanging holds one, so without this
        // the promise might never resolve.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
