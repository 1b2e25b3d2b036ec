/*
 * Runs the payments handler behind a real HTTP server on loopback and drives it with fetch, as a
 * browser would. No token and no orders are given, so the simulator plays MercadoPago and the
 * status answers rest on its payments alone. The first suite shares one relay, whose payments last
 * from test to test, so the paying tests use order ids of their own. The rate limit suite starts a
 * second relay, because it needs a tiny allowance.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferenciaJson } from '../../core/wire/preferencia-json';
import { createPaymentsHandler } from './payments-handler';
import { readPaymentsSettings } from './settings';

/**
 * The refusal cases below edit this text with `replace`, so it must keep fragments such as
 * `3300.0`, `"ARS"` and `[{` exactly. A fragment that no longer matched would leave the body
 * valid, and the case would no longer test its refusal.
 */
const body = preferenciaJson('uid-1', 3300, 'torrelunda.com.ar');

/** The relay of the default backend, whose orders live in the customer's browser, on loopback. */
async function startRelay(requests = 1000) {
  // Filled in only after `listen`, because the settings need the address and the port is not known
  // before. No request can come earlier, as the address is handed out on return.
  let handler: ReturnType<typeof createPaymentsHandler> | null = null;
  const server: Server = createServer((request, response) => {
    void handler!(request, response).then((handled) => {
      // False means the handler left the request alone; the 404 with `static` plays the static
      // file server.
      if (handled) return;
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('static');
    });
  });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  handler = createPaymentsHandler({
    settings: readPaymentsSettings({}, url, { simulatorWithoutToken: true }),
    orders: null,
    identify: null,
    rateLimit: { requests, perMs: 60_000 },
  });
  return { server, url };
}

const post = (url: string, text: string, type = 'application/json') =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body: text });

describe('the default backend, with the server playing MercadoPago', () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  beforeAll(async () => (relay = await startRelay()));
  afterAll(() => relay.server.close());

  // Walks one payment through: makes the preference, follows the redirect to the simulated page,
  // takes the link for `status`, and returns the preference id with the address the customer is
  // sent back to.
  const pay = async (pedido: string, status: string) => {
    const created = await post(`${relay.url}/checkout/preferences?pedido=${pedido}`, body);
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: string };
    // Redirects are not followed, so that the `Location` header itself can be read.
    const redirect = await fetch(`${relay.url}/checkout/redirect?pref_id=${id}`, {
      redirect: 'manual',
    });
    const checkout = new URL(redirect.headers.get('location')!, relay.url);
    const page = await fetch(checkout);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await page.text();
    expect(html).toContain('Esto es una simulación');
    // Group 1 is the whole link and group 2 its status word, which becomes the map key. The page
    // writes `&` as `&#38;`, which has to be undone before the link can be requested.
    const choice = /href="([^"]*status=([a-z]+)[^"]*)"/g;
    const links = new Map(
      [...html.matchAll(choice)].map((m) => [m[2], m[1].replaceAll('&#38;', '&')]),
    );
    // A Map keeps insertion order, so this also fixes the order of the links on the page.
    expect([...links.keys()]).toEqual(['approved', 'rejected', 'pending']);
    const back = await fetch(new URL(links.get(status)!, relay.url), { redirect: 'manual' });
    // Parsed without a base, so the return address must be absolute. The return page itself is not
    // fetched.
    return { id, back: new URL(back.headers.get('location')!) };
  };

  const estado = async (pedido: string) =>
    (await (await fetch(`${relay.url}/checkout/estado?pedido=${pedido}`)).json()) as unknown;

  it('answers a payment as MercadoPago would, and vouches only for what it recorded', async () => {
    // No payment exists for the order yet, which is answered as abandoned.
    expect(await estado('local-1')).toEqual({ status: 'abandoned' });
    const { id, back } = await pay('local-1', 'approved');
    expect(`${back.origin}${back.pathname}`).toBe(`${relay.url}/pago-retorno.html`);
    expect(Object.fromEntries(back.searchParams)).toMatchObject({
      status: 'approved',
      preference_id: id,
      external_reference: 'local-1',
    });
    expect(await estado('local-1')).toEqual({ status: 'approved' });
    // The approval is tied to its order reference, so another order stays unpaid.
    expect(await estado('local-2')).toEqual({ status: 'abandoned' });
  });

  it.each(['rejected', 'pending'])('keeps a payment left %s unapproved', async (status) => {
    await pay(`local-${status}`, status);
    expect(await estado(`local-${status}`)).toEqual({ status });
  });

  it('opens its REST stand-in only to the server, which holds its credentials', async () => {
    // Sent without an `Authorization` header, which is why 401 is expected.
    const reply = await fetch(
      `${relay.url}/checkout-simulado/api/v1/payments/search?external_reference=local-1`,
    );
    expect(reply.status).toBe(401);
  });

  // Each row holds a name, a request and the expected status. The request is a function because
  // `relay` is still unset when the table is built and is filled in only by `beforeAll`.
  it.each<[string, () => Promise<Response>, number]>([
    ['a preference by GET', () => fetch(`${relay.url}/checkout/preferences?pedido=x`), 405],
    [
      'a form instead of JSON',
      () => post(`${relay.url}/checkout/preferences?pedido=x`, body, 'text/plain'),
      400,
    ],
    ['no order id', () => post(`${relay.url}/checkout/preferences`, body), 400],
    [
      'a body that is not JSON',
      () => post(`${relay.url}/checkout/preferences?pedido=x`, '{"items":'),
      400,
    ],
    [
      'a body over 4 KB',
      () =>
        post(`${relay.url}/checkout/preferences?pedido=x`, body.replace('uid-1', 'u'.repeat(5000))),
      413,
    ],
    [
      'two items',
      () =>
        post(
          `${relay.url}/checkout/preferences?pedido=x`,
          body.replace('[{', '[{"title":"a","quantity":1,"currency_id":"ARS","unit_price":1},{'),
        ),
      400,
    ],
    [
      'another currency',
      () => post(`${relay.url}/checkout/preferences?pedido=x`, body.replace('"ARS"', '"USD"')),
      400,
    ],
    [
      'a price of 0',
      () => post(`${relay.url}/checkout/preferences?pedido=x`, body.replace('3300.0', '0')),
      400,
    ],
    [
      'a price as text',
      () => post(`${relay.url}/checkout/preferences?pedido=x`, body.replace('3300.0', '"3300"')),
      400,
    ],
    [
      'its own return address',
      () =>
        post(
          `${relay.url}/checkout/preferences?pedido=x`,
          body.replace('{"items"', '{"back_urls":{},"items"'),
        ),
      400,
    ],
    [
      'its own reference',
      () =>
        post(
          `${relay.url}/checkout/preferences?pedido=x`,
          body.replace('{"items"', '{"external_reference":"y","items"'),
        ),
      400,
    ],
    ['a malformed preference id', () => fetch(`${relay.url}/checkout/redirect?pref_id=a%2Fb`), 400],
    ['a status by POST', () => post(`${relay.url}/checkout/estado?pedido=x`, '{}'), 405],
    ['an unknown address', () => fetch(`${relay.url}/checkout/otra`), 404],
    [
      'an unknown simulated preference',
      () => fetch(`${relay.url}/checkout-simulado?pref_id=SIM-x`),
      404,
    ],
    [
      'an unknown simulated status',
      () => fetch(`${relay.url}/checkout-simulado/elegir?pref_id=SIM-x&status=refunded`),
      400,
    ],
  ])('refuses %s with a clear answer', async (_case, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    // Replies of another type are checked for their status only.
    if (reply.headers.get('content-type') === 'application/json') {
      expect(await reply.json()).toHaveProperty('error');
    }
  });

  it('leaves other addresses to the static files', async () => {
    // Without the trailing slash the path misses the `/checkout/` prefix, so the handler returns
    // false.
    expect(await (await fetch(`${relay.url}/checkout`)).text()).toBe('static');
  });
});

describe('the rate limit', () => {
  it('turns a client away after its share of a minute, with a JSON reason', async () => {
    // Two requests are allowed per minute and all three come from the same loopback address, so
    // they draw on one share and the third is turned away.
    const relay = await startRelay(2);
    const ask = () => fetch(`${relay.url}/checkout/estado?pedido=local-1`);
    expect((await ask()).status).toBe(200);
    expect((await ask()).status).toBe(200);
    const refused = await ask();
    expect(refused.status).toBe(429);
    expect(await refused.json()).toHaveProperty('error');
    relay.server.close();
  });
});
