/*
 * Starts the server once over a temporary built app and checks its answers over real HTTP: types,
 * caching, compression, ETags, paths that try to leave the folder, and routes. The folder, server
 * and port are set up before the first test and shared by the rest, which only read them. One
 * helper collects replies as text and the other as bytes, and both leave status and headers to the
 * test.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from './create-server';

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

let base: string;
let server: Server;
let port: number;

/** Sends the path byte for byte, as a hostile client would; fetch would normalise it first. */
function send(
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Any status resolves, so a test can assert a 404 or a 500; only a failed connection or request
  // rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      path,
      method: options.method ?? 'GET',
      headers: options.headers,
    });
    req.on('response', (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The body as bytes, for a compressed reply. */
function sendRaw(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Reply['headers']; body: Buffer }> {
  // Chunks stay buffers until the end, because reading compressed bytes as UTF-8 would corrupt
  // them. Node's client does not decompress by itself, so the encoding can be checked as sent.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // The served folder is a child of this one, which leaves room beside it for files that must not
  // be reachable.
  base = await mkdtemp(join(tmpdir(), 'torrelunda-server-'));
  const dist = join(base, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dist, 'assets', 'index-B1a2c3.js'), 'console.log(1);');
  await writeFile(join(dist, 'assets', 'index-D4e5f6.css'), 'body{}');
  await writeFile(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(dist, 'manifest.webmanifest'), '{}');
  await writeFile(join(dist, 'icon.png'), 'png');
  // The build's copies: a brotli one as made, a gzip one left from before the file changed.
  const built = join(dist, 'assets', 'hecho-A1.js');
  // The source and its two copies hold different texts, so the decompressed body tells which one
  // was sent. The order matters: the brotli copy is written after the source so that its time is
  // not older.
  await writeFile(built, 'let a = 1;');
  await writeFile(`${built}.br`, brotliCompressSync('let a = "copia";'));
  await writeFile(`${built}.gz`, gzipSync('let a = "vieja";'));
  // Set back to 2020, the gzip copy is older than its source and must be passed over.
  await utimes(`${built}.gz`, new Date(2020, 0, 1), new Date(2020, 0, 1));
  await writeFile(join(base, 'secret.txt'), 'SECRET');
  // This name begins with `dist` as well, so a check that merely compared the start of the path,
  // without a separator, would let it through.
  await mkdir(join(base, 'dist-other'));
  await writeFile(join(base, 'dist-other', 'x.txt'), 'SECRET');

  server = createServer({
    root: dist,
    routes: [
      (request, response, url) => {
        if (url.pathname !== '/checkout/preferences' || request.method !== 'POST') return false;
        response.writeHead(201, { 'Content-Type': 'application/json' });
        response.end('{"id":"relay"}');
        return true;
      },
      async (_request, _response, url) => {
        // In an async route the throw becomes a rejected promise, which the server has to catch
        // while awaiting the route.
        if (url.pathname === '/boom') throw new Error('route failed');
        return false;
      },
    ],
  });
  // Port 0 asks the system for a free one, so the number can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(base, { recursive: true, force: true });
});

describe('the app server', () => {
  // Names under `/assets/` may be cached for a year, while the others are checked again at each
  // use. The last row shows that a query changes neither the file found nor its caching.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    [
      '/assets/index-B1a2c3.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console',
    ],
    [
      '/assets/index-D4e5f6.css',
      'text/css; charset=utf-8',
      'public, max-age=31536000, immutable',
      'body',
    ],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'self.'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
    ['/icon.png', 'image/png', 'no-cache', 'png'],
    [
      '/assets/index-B1a2c3.js?v=2',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console',
    ],
  ])('serves %s as %s with cache %s', async (path, type, cache, start) => {
    const reply = await send(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.body.startsWith(start)).toBe(true);
  });

  // None of these last segments has an extension, so they are taken for screens of the app, not
  // for files.
  it.each(['/PedidosHistorial', '/ProductoDetalle/', '/deep/link'])(
    'answers the screen path %s with index.html',
    async (path) => {
      const reply = await send(path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body).toContain('<title>app</title>');
      // A page of the app is never framed, and tells other sites no more than its origin.
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  // With an extension the path names a file, and a missing one must not be answered with the HTML
  // page.
  it.each(['/missing.js', '/assets/index-000000.js', '/sin-archivo.png'])(
    'answers 404 for the missing file %s',
    async (path) => {
      expect((await send(path)).status).toBe(404);
    },
  );

  it('answers a page load of a product whose code has a dot with index.html, and a script load with 404', async () => {
    // `.01` looks like a file extension, so the path alone cannot settle it: the `Sec-Fetch-Dest`
    // header tells a page load from a script load.
    const path = '/ProductoDetalle/PZ.01';
    const pagina = await send(path, { headers: { 'Sec-Fetch-Dest': 'document' } });
    expect(pagina.status).toBe(200);
    expect(pagina.body).toContain('<title>app</title>');
    expect((await send(path, { headers: { 'Sec-Fetch-Dest': 'script' } })).status).toBe(404);
  });

  // URL parsing already folds `/../` and `/%2e%2e/`, so those stay under the root. An encoded
  // slash survives parsing and turns into a separator only when decoded, which is why most rows
  // use `%2F`.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/..%2f..%2fsecret.txt',
    '/..%2Fdist-other%2Fx.txt',
    '/%2e%2e%2fdist-other%2fx.txt',
    '/index.html%00.png',
    '//..%2F..%2Fsecret',
  ])('never serves a file outside the app for %s', async (path) => {
    const reply = await send(path);
    expect(reply.body).not.toContain('SECRET');
    // The status depends on how each path is written, so three are accepted, but a 200 must carry
    // the app's own page.
    expect([403, 404, 200]).toContain(reply.status);
    if (reply.status === 200) expect(reply.body).toContain('<title>app</title>');
  });

  it('refuses an encoded way out of the app with 403', async () => {
    // Decoded, this climbs from `assets` to `dist` and then to its parent, where the file does
    // exist: the refusal comes from the place, not from a missing file.
    expect((await send('/assets/..%2F..%2Fsecret.txt')).status).toBe(403);
  });

  it('answers a malformed escape with 400', async () => {
    // The last escape has one hex digit and the UTF-8 sequence is cut short, so decoding it fails.
    expect((await send('/%E0%A4%A')).status).toBe(400);
  });

  it('answers HEAD without a body and refuses other methods on files', async () => {
    const head = await send('/assets/index-B1a2c3.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // `console.log(1);` is 15 bytes: HEAD reports the length GET would send.
    expect(head.headers['content-length']).toBe('15');
    expect(head.body).toBe('');

    const post = await send('/index.html', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  // Brotli wins even when listed last, and `br;q=0` leaves gzip. Even the two-byte manifest is
  // compressed, as the type decides and not the size.
  it.each([
    ['/assets/index-B1a2c3.js', 'gzip', 'gzip', 'console.log(1);'],
    ['/index.html', 'gzip, deflate, br', 'br', '<!doctype html><title>app</title>'],
    ['/manifest.webmanifest', 'br;q=0, gzip', 'gzip', '{}'],
    ['/assets/index-D4e5f6.css', 'br', 'br', 'body{}'],
  ])('sends %s to a client that accepts "%s" as %s', async (path, accepted, encoding, text) => {
    const reply = await sendRaw(path, { 'Accept-Encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    const body = encoding === 'br' ? brotliDecompressSync(reply.body) : gunzipSync(reply.body);
    expect(body.toString()).toBe(text);
  });

  it.each([
    ['br', 'the copy the build made', 'let a = "copia";'],
    ['gzip', 'the file compressed now, over a copy older than it', 'let a = 1;'],
  ])('sends as %s %s', async (encoding, _case, text) => {
    const reply = await sendRaw('/assets/hecho-A1.js', { 'Accept-Encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    const body = encoding === 'br' ? brotliDecompressSync(reply.body) : gunzipSync(reply.body);
    expect(body.toString()).toBe(text);
    // The length must be that of the compressed bytes; the source's length would make the client
    // cut the body or wait for more.
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
  });

  // The picture is refused compression by its type, the script by the client's `q=0`.
  it('sends pictures, and everything to a client that refuses compression, as they are', async () => {
    const picture = await sendRaw('/icon.png', { 'Accept-Encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.toString()).toBe('png');
    const plain = await sendRaw('/assets/index-B1a2c3.js', { 'Accept-Encoding': 'gzip;q=0' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe('console.log(1);');
  });

  it('gives the gzipped and the plain form their own ETag', async () => {
    const zipped = await sendRaw('/index.html', { 'Accept-Encoding': 'gzip' });
    const plain = await send('/index.html');
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    // The tag of the gzipped form is offered for the plain one. A 304 here would let a cache reuse
    // a body in the wrong encoding.
    const stale = await send('/index.html', {
      headers: { 'If-None-Match': String(zipped.headers.etag) },
    });
    expect(stale.status).toBe(200);
  });

  it('answers a matching ETag with 304', async () => {
    const first = await send('/index.html');
    const again = await send('/index.html', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });

  it('lets a route answer before the static files, and turns a failing route into a 500', async () => {
    const relay = await send('/checkout/preferences', { method: 'POST' });
    expect(relay.status).toBe(201);
    expect(relay.body).toBe('{"id":"relay"}');

    // Silences the expected error and records it, so the test can check that the failure was
    // logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await send('/boom');
    expect(failed.status).toBe(500);
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'route failed' }));
    logged.mockRestore();
    // One failed route must not stop the server from answering the next request.
    expect((await send('/')).status).toBe(200);
  });
});
