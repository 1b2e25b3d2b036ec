import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPaymentsHandler } from './payments-handler';
import { readPaymentsSettings } from './settings';

const TOKEN = 'APP_USR-1234567890123456-123456-0123456789abcdef0123456789abcdef-123456789';

const preferenceBody =
  '{"items":[{"title":"uid-1","description":"","quantity":1,"currency_id":"ARS","unit_price":3300.0}],' +
  '"payer":{"name":"Buyer","email":"uid-1@torrelunda.com.ar"},' +
  '"payment_methods":{"excluded_payment_types":[{"id":"ticket"},{"id":"atm"}]}}';

interface UpstreamRequest {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/** Speaks MercadoPago's REST interface: records what arrives, answers what the test sets. */
function fakeMercadoPago() {
  const received: UpstreamRequest[] = [];
  let reply = { status: 201, body: '{"id":"123-abc","init_point":"https://mp.invalid/x"}' };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
  });
  return { server, received, answer: (r: typeof reply) => (reply = r) };
}

async function startRelay(env: Record<string, string>) {
  const settings = readPaymentsSettings(env, 'http://127.0.0.1:4173');
  const handler = createPaymentsHandler(settings);
  const server = createServer((request, response) => {
    void handler(request, response).then((handled) => {
      if (!handled) {
        response.writeHead(404);
        response.end();
      }
    });
  });
  return { server, url: await listen(server) };
}

const post = (url: string, body: string, contentType = 'application/json') =>
  fetch(`${url}/checkout/preferences`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });

describe('payments relay with a token', () => {
  const upstream = fakeMercadoPago();
  let relay: Awaited<ReturnType<typeof startRelay>>;
  const logged = vi.fn();

  beforeAll(async () => {
    const upstreamUrl = await listen(upstream.server);
    relay = await startRelay({ MP_ACCESS_TOKEN: TOKEN, MP_UPSTREAM: upstreamUrl });
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(logged);
    }
  });
  afterEach(() => {
    upstream.received.length = 0;
  });
  afterAll(() => {
    vi.restoreAllMocks();
    upstream.server.close();
    relay.server.close();
  });

  it('forwards the body as sent, with the Bearer token and the return addresses', async () => {
    const reply = await post(relay.url, preferenceBody);

    expect(reply.status).toBe(201);
    const text = await reply.text();
    expect(JSON.parse(text)).toEqual({ id: '123-abc', init_point: 'https://mp.invalid/x' });
    expect(text).not.toContain(TOKEN);
    const [arrived] = upstream.received;
    expect(arrived.method).toBe('POST');
    expect(arrived.url).toBe('/checkout/preferences');
    expect(arrived.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(arrived.headers.accept).toBe('application/json');
    expect(arrived.headers['content-type']).toBe('application/json');
    const returnUrl = 'http://127.0.0.1:4173/pago-retorno.html';
    expect(arrived.body).toBe(
      preferenceBody.slice(0, -1) +
        `,"back_urls":{"success":"${returnUrl}","failure":"${returnUrl}","pending":"${returnUrl}"},"auto_return":"approved"}`,
    );
    expect(arrived.body).toContain('"unit_price":3300.0');
    expect(logged.mock.calls.flat().join(' ')).not.toContain(TOKEN);
  });

  it('passes an upstream error status and its body through', async () => {
    upstream.answer({ status: 400, body: '{"id":"err-1","message":"invalid"}' });
    const reply = await post(relay.url, preferenceBody);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ id: 'err-1', message: 'invalid' });
  });

  it.each([
    ['not JSON', '{"items":', 'application/json'],
    ['a wrong content type', preferenceBody, 'text/plain'],
    [
      'an oversized body',
      preferenceBody.replace('"uid-1"', `"${'x'.repeat(5000)}"`),
      'application/json',
    ],
    ['a JSON array', '[]', 'application/json'],
    [
      'two items',
      preferenceBody.replace(/\[\{"title".*?\}\]/, (m) => `${m.slice(0, -1)},${m.slice(1)}`),
      'application/json',
    ],
    ['a zero price', preferenceBody.replace('3300.0', '0'), 'application/json'],
    ['a negative price', preferenceBody.replace('3300.0', '-5'), 'application/json'],
    ['a text price', preferenceBody.replace('3300.0', '"3300"'), 'application/json'],
    ['another currency', preferenceBody.replace('"ARS"', '"USD"'), 'application/json'],
    [
      'its own return addresses',
      preferenceBody.replace('{"items"', '{"back_urls":{},"items"'),
      'application/json',
    ],
  ])('answers 400 and forwards nothing for %s', async (_case, body, contentType) => {
    const reply = await post(relay.url, body, contentType);
    expect(reply.status).toBe(400);
    expect(typeof (await reply.json()).error).toBe('string');
    expect(upstream.received).toHaveLength(0);
  });

  const estado = (id: string) => fetch(`${relay.url}/checkout/estado?pref_id=${id}`);
  /** A merchant order search reply, as MercadoPago documents it. */
  const searchReply = (...orders: Array<{ preference_id: string; payments: string[] }>) => ({
    status: 200,
    body: JSON.stringify({
      elements: orders.map((order, n) => ({
        id: 9000 + n,
        status: 'opened',
        preference_id: order.preference_id,
        payments: order.payments.map((status, p) => ({ id: 100 + p, status })),
      })),
      next_offset: orders.length,
      total: orders.length,
    }),
  });

  it("asks MercadoPago's merchant order search for the payment status, with the token", async () => {
    upstream.answer(searchReply({ preference_id: '123-abc', payments: ['rejected', 'approved'] }));
    const reply = await estado('123-abc');

    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const text = await reply.text();
    expect(JSON.parse(text)).toEqual({ status: 'approved' });
    expect(text).not.toContain(TOKEN);
    const [arrived] = upstream.received;
    expect(arrived.method).toBe('GET');
    expect(arrived.url).toBe('/merchant_orders/search?preference_id=123-abc');
    expect(arrived.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(logged.mock.calls.flat().join(' ')).not.toContain(TOKEN);
  });

  it.each([
    ['no merchant order yet', [], 'pending'],
    ['an order without payments', [{ preference_id: '123-abc', payments: [] }], 'pending'],
    ['a rejected payment', [{ preference_id: '123-abc', payments: ['rejected'] }], 'rejected'],
    [
      'a retry left in process',
      [{ preference_id: '123-abc', payments: ['rejected', 'in_process'] }],
      'in_process',
    ],
    [
      'an approved payment in a later order',
      [
        { preference_id: '123-abc', payments: ['rejected'] },
        { preference_id: '123-abc', payments: ['approved'] },
      ],
      'approved',
    ],
    [
      "another preference's approved payment",
      [{ preference_id: '999-other', payments: ['approved'] }],
      'pending',
    ],
  ])('reads %s as "%s"', async (_case, orders, status) => {
    upstream.answer(searchReply(...orders));
    expect(await (await estado('123-abc')).json()).toEqual({ status });
  });

  it.each([
    ['an error status', { status: 401, body: '{"message":"invalid_token","status":401}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a reply without "elements"', { status: 200, body: '{"status":"approved"}' }],
  ])('answers 502 when MercadoPago gives %s', async (_case, answer) => {
    upstream.answer(answer);
    const reply = await estado('123-abc');
    expect(reply.status).toBe(502);
    const text = await reply.text();
    expect(typeof JSON.parse(text).error).toBe('string');
    expect(text).not.toContain(TOKEN);
  });

  it('answers 502 when MercadoPago cannot be reached', async () => {
    const gone = createServer();
    const goneUrl = await listen(gone);
    await new Promise((resolve) => gone.close(resolve));
    const cut = await startRelay({ MP_ACCESS_TOKEN: TOKEN, MP_UPSTREAM: goneUrl });
    const reply = await fetch(`${cut.url}/checkout/estado?pref_id=123-abc`);
    cut.server.close();
    expect(reply.status).toBe(502);
    expect(await reply.text()).not.toContain(TOKEN);
    expect(logged.mock.calls.flat().join(' ')).not.toContain(TOKEN);
  });

  it('asks nothing for a malformed preference id, and records no choice with a token', async () => {
    for (const id of ['', 'x%26status%3Dapproved', 'a'.repeat(101)]) {
      expect((await estado(id)).status).toBe(400);
    }
    expect(upstream.received).toHaveLength(0);
    const choice = await fetch(
      `${relay.url}/checkout-simulado/elegir?pref_id=123-abc&status=approved`,
      { redirect: 'manual' },
    );
    expect(choice.status).toBe(404);
  });

  it('sends the customer to MercadoPago for a well-formed preference id only', async () => {
    const ok = await fetch(`${relay.url}/checkout/redirect?pref_id=123-abc`, {
      redirect: 'manual',
    });
    expect(ok.status).toBe(302);
    expect(ok.headers.get('location')).toBe(
      'https://www.mercadopago.com.ar/checkout/v1/redirect?pref_id=123-abc',
    );
    const forged = await fetch(`${relay.url}/checkout/redirect?pref_id=x%26y%3Dhttps://evil`, {
      redirect: 'manual',
    });
    expect(forged.status).toBe(400);
  });
});

describe('payments relay without a token (checkout simulator)', () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  beforeAll(async () => {
    relay = await startRelay({});
  });
  afterAll(() => relay.server.close());

  const issue = async () =>
    ((await (await post(relay.url, preferenceBody)).json()) as { id: string }).id;
  const estado = async (id: string) => {
    const reply = await fetch(`${relay.url}/checkout/estado?pref_id=${id}`);
    return { code: reply.status, body: (await reply.json()) as unknown };
  };
  const choose = (id: string, status: string) =>
    fetch(`${relay.url}/checkout-simulado/elegir?pref_id=${id}&status=${status}`, {
      redirect: 'manual',
    });

  it('issues a preference and serves a Spanish simulated checkout that returns with each status', async () => {
    const reply = await post(relay.url, preferenceBody);
    expect(reply.status).toBe(201);
    const { id } = (await reply.json()) as { id: string };
    expect(id).toMatch(/^SIM-/);

    const redirect = await fetch(`${relay.url}/checkout/redirect?pref_id=${id}`, {
      redirect: 'manual',
    });
    expect(redirect.headers.get('location')).toBe(`/checkout-simulado?pref_id=${id}`);
    const page = await (await fetch(`${relay.url}/checkout-simulado?pref_id=${id}`)).text();
    expect(page).toContain('Esto es una simulación.');
    expect(page).toContain('$\u00a03.300,00');
    for (const status of ['approved', 'rejected', 'pending']) {
      expect(page).toContain(`href="/checkout-simulado/elegir?pref_id=${id}&#38;status=${status}"`);
    }

    const choice = await choose(id, 'pending');
    expect(choice.status).toBe(302);
    const back = new URL(choice.headers.get('location') ?? '');
    expect(`${back.origin}${back.pathname}`).toBe('http://127.0.0.1:4173/pago-retorno.html');
    expect(Object.fromEntries(back.searchParams)).toMatchObject({
      collection_status: 'pending',
      status: 'pending',
      preference_id: id,
    });
  });

  it("answers the customer's recorded choice as the payment status", async () => {
    const [paid, refused] = [await issue(), await issue()];
    expect(await estado(paid)).toEqual({ code: 200, body: { status: 'pending' } });

    expect((await choose(paid, 'approved')).status).toBe(302);
    expect((await choose(refused, 'rejected')).status).toBe(302);
    expect(await estado(paid)).toEqual({ code: 200, body: { status: 'approved' } });
    expect(await estado(refused)).toEqual({ code: 200, body: { status: 'rejected' } });

    // As upstream, an approved payment is not undone by a later visit to the checkout.
    await choose(paid, 'rejected');
    expect(await estado(paid)).toEqual({ code: 200, body: { status: 'approved' } });
  });

  it('records no status outside its three choices', async () => {
    const id = await issue();
    for (const status of ['authorized', 'APPROVED', '', 'approved%26x%3D1']) {
      expect((await choose(id, status)).status).toBe(400);
    }
    expect(await estado(id)).toEqual({ code: 200, body: { status: 'pending' } });
  });

  it('knows only the preferences it issued', async () => {
    const page = await fetch(`${relay.url}/checkout-simulado?pref_id=SIM-unknown`);
    expect(page.status).toBe(404);
    expect((await choose('SIM-unknown', 'approved')).status).toBe(404);
    expect((await estado('SIM-unknown')).code).toBe(404);
    expect((await estado('bad%20id')).code).toBe(400);
  });
});
