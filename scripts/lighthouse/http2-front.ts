/*
 * Puts a TLS endpoint speaking HTTP/2 on a free loopback port and relays each request to a plain
 * HTTP server. The certificate comes first, since without it nothing is started and the caller
 * gets null. Bodies are piped both ways rather than collected, and the caller must call stop() to
 * release the listener and the pooled upstream connections.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Http2Front {
  readonly url: string;
  stop(): Promise<void>;
}

interface Certificate {
  readonly key: Buffer;
  readonly cert: Buffer;
}

/** A self-signed certificate for 127.0.0.1 that lives for one run; null without openssl. */
function throwawayCertificate(): Certificate | null {
  const dir = mkdtempSync(join(tmpdir(), 'torrelunda-tls-'));
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  try {
    // Throws when openssl is absent or exits with an error; both end as null.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyPath,
        '-out',
        certPath,
      ],
      { stdio: 'ignore' },
    );
    // Both files are in memory before the finally block deletes the folder, so the returned
    // buffers outlive it.
    return { key: readFileSync(keyPath), cert: readFileSync(certPath) };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Headers of one HTTP/1.1 hop, which HTTP/2 forbids. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
]);

/**
 * HTTP/2 over TLS in front of `origin` (plain HTTP), as a hosting front serves the app: the same
 * server answers every request, only the transport to the browser changes. Null without openssl.
 */
export async function startHttp2Front(origin: string): Promise<Http2Front | null> {
  const certificate = throwawayCertificate();
  if (certificate === null) return null;
  const target = new URL(origin);
  const agent = new Agent({ keepAlive: true });
  const server = createSecureServer(certificate, (request, response) => {
    // Pseudo-headers such as :path and :method are not valid HTTP/1.1 header names, and Node's
    // request would throw on them.
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => !name.startsWith(':')),
    );
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...headers, host: target.host },
        agent,
      },
      (answer) => {
        const forwarded = Object.fromEntries(
          Object.entries(answer.headers).filter(([name]) => !HOP_BY_HOP.has(name)),
        );
        response.writeHead(answer.statusCode ?? 502, forwarded);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => {
      // Once the answer has begun its status can't change and a second writeHead would throw, so
      // the stream is just ended.
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, so the address is read only after listening.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}/`,
    stop: () =>
      new Promise((done) => {
        agent.destroy();
        server.close(() => done());
      }),
  };
}
