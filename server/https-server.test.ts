/*
 * Sends the same requests to the app server over HTTP/2 and HTTP/1.1, both under TLS, and expects
 * the same answers from each. The two clients reduce their replies to one shape, so every test is
 * written once and takes its client as a parameter. The setup runs in a fixed order: the
 * certificate, the served folder, the listening server, and then the payments handler, which needs
 * the origin with its port. Where no certificate can be made, the hooks return early and the tests
 * are skipped.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import { connect, constants } from 'node:http2';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { throwawayCertificate } from '../testing/throwaway-certificate';
import { createServer } from './create-server';
import { preferenciaJson } from '../core/wire/preferencia-json';
import { paymentsForBackend } from './backend-payments';
import { ownCertificateFetch } from './own-certificate-fetch';
import type { RequestHandler } from './payments/payments-handler';
import { readTlsSetting } from './tls-setting';

interface Reply {
  readonly protocol: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

interface Ask {
  readonly method?: string;
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/**
 * Made while the module loads and not in beforeAll, because describe.skipIf needs the answer when
 * the tests are collected, before hooks run.
 */
const certificate = throwawayCertificate();
if (certificate === null) console.log('HTTPS tests skipped: making a certificate needs openssl');

let base: string;
let server: Server;
let origin: string;
let ca: Buffer;
/**
 * Set only once the server listens. The route calls it through an arrow function, which reads the
 * variable at each request; passing the variable itself to createServer would hand over undefined.
 */
let payments: RequestHandler;

function overHttp1(ask: Ask): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // With "agent: false" the request gets a connection of its own that is not kept alive, so no
    // idle socket holds up server.close in afterAll.
    const request = httpsRequest(`${origin}${ask.path}`, {
      method: ask.method ?? 'GET',
      headers: ask.headers,
      ca,
      agent: false,
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          protocol: `HTTP/${response.httpVersion}`,
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end(ask.body);
  });
}

function overHttp2(ask: Ask): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Each call opens its own session and closes it when the reply has ended; a session left open
    // could keep server.close from finishing.
    const session = connect(origin, { ca });
    session.on('error', reject);
    // HTTP/2 has no request line or status line: the method and path travel as pseudo-headers, and
    // the status comes back as one too, which is why it is read from the headers below.
    const stream = session.request({
      [constants.HTTP2_HEADER_METHOD]: ask.method ?? 'GET',
      [constants.HTTP2_HEADER_PATH]: ask.path,
      ...ask.headers,
    });
    const chunks: Buffer[] = [];
    let headers: Reply['headers'] = {};
    stream.on('response', (received) => (headers = received));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      session.close();
      resolve({
        protocol: 'HTTP/2',
        status: Number(headers[constants.HTTP2_HEADER_STATUS]),
        headers,
        body: Buffer.concat(chunks),
      });
    });
    stream.on('error', reject);
    stream.end(ask.body);
  });
}

beforeAll(async () => {
  if (certificate === null) return;
  base = await mkdtemp(join(tmpdir(), 'torrelunda-https-'));
  await mkdir(join(base, 'assets'));
  await writeFile(join(base, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(base, 'assets', 'index-B1a2c3.js'), 'console.log(1);'.repeat(40));
  ca = readFileSync(certificate.certPath);
  server = createServer({
    root: base,
    tls: readTlsSetting({ TLS_CERT: certificate.certPath, TLS_KEY: certificate.keyPath }),
    routes: [(request, response) => payments(request, response)],
  });
  // Port 0 lets the system pick a free port, which is known only after listening; the origin is
  // therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // No seller's token: the server plays MercadoPago on its own origin, over HTTPS too.
  payments = await paymentsForBackend({}, origin, null, ownCertificateFetch(ca));
});

afterAll(async () => {
  if (certificate === null) return;
  await new Promise((resolve) => server.close(resolve));
  await rm(base, { recursive: true, force: true });
  certificate.remove();
});

describe.skipIf(certificate === null).each([
  ['HTTP/2', overHttp2],
  ['HTTP/1.1', overHttp1],
])('the app server over HTTPS, %s', (protocol, send) => {
  it('serves a screen path as the app page with its security headers', async () => {
    // No such file is in the served folder, so the reply shows that a path of the app's own
    // screens falls back to index.html.
    const reply = await send({ path: '/PedidosHistorial' });
    expect(reply).toMatchObject({ protocol, status: 200 });
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body.toString()).toContain('<title>app</title>');
  });

  it('serves a compressed asset, and a 304 for its ETag', async () => {
    const path = '/assets/index-B1a2c3.js';
    const reply = await send({ path, headers: { 'accept-encoding': 'br' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.body).toString()).toBe('console.log(1);'.repeat(40));
    // The ETag is sent back with the same accept-encoding as in the first request, so both
    // requests ask for the same form of the asset.
    const again = await send({
      path,
      headers: { 'accept-encoding': 'br', 'if-none-match': String(reply.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  it('answers the payments relay, which reaches the simulator on the same origin', async () => {
    // One request here makes the server call itself: the relay reaches the simulator at the same
    // origin through ownCertificateFetch, which accepts the throwaway certificate. That inner call
    // uses HTTP/1.1 even when the test's own client speaks HTTP/2.
    const reply = await send({
      method: 'POST',
      path: '/checkout/preferences?pedido=local-1',
      headers: { 'content-type': 'application/json' },
      body: preferenciaJson('uid-1', 3300, 'torrelunda.com.ar'),
    });
    expect(reply.status).toBe(201);
    expect(reply.headers['content-type']).toBe('application/json');
    expect(JSON.parse(reply.body.toString())).toMatchObject({ id: expect.any(String) });
  });
});
