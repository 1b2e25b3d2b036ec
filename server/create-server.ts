import { createServer as createHttpServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { Server } from 'node:net';
import { resolve } from 'node:path';
import type { AppRequest, AppResponse } from './http-exchange';
import { boundConnections, HTTP_TIMEOUTS, MAX_CONNECTIONS } from './connection-bounds';
import { serveStatic } from './static-files';
import type { TlsFiles } from './tls-setting';

/**
 * A route in front of the static files (the payments relay, for one). It answers and resolves
 * true, or resolves false to let the next route or the static files have the request.
 */
export type RouteHandler = (
  request: AppRequest,
  response: AppResponse,
  url: URL,
) => boolean | Promise<boolean>;

export interface ServerOptions {
  /** The built app (dist/). */
  readonly root: string;
  readonly routes?: readonly RouteHandler[];
  /** HTTPS with HTTP/2, HTTP/1.1 still answered; plain HTTP/1.1 without. */
  readonly tls?: TlsFiles | null;
  /** Open connections at most on plain HTTP; a test lowers it. */
  readonly maxConnections?: number;
}

/** The target as a URL; a path is read as one even when it starts with "//". */
function requestUrl(target: string): URL | null {
  try {
    return target.startsWith('/') ? new URL(`http://localhost${target}`) : new URL(target);
  } catch {
    return null;
  }
}

async function handle(
  root: string,
  routes: readonly RouteHandler[],
  request: AppRequest,
  response: AppResponse,
): Promise<void> {
  const url = requestUrl(request.url ?? '/');
  if (url === null) {
    response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Bad request target');
    return;
  }
  for (const route of routes) {
    if (await route(request, response, url)) return;
  }
  await serveStatic(root, request, response, url);
}

export function createServer(options: ServerOptions): Server {
  const root = resolve(options.root);
  const routes = options.routes ?? [];
  const listener = (request: AppRequest, response: AppResponse) => {
    handle(root, routes, request, response).catch((error: unknown) => {
      console.error(error);
      if (!response.headersSent) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Internal server error');
      } else {
        response.destroy();
      }
    });
  };
  if (options.tls) {
    // Node's HTTP/2 server has no header timeouts: a handshake gets 10 s, and extra sockets close.
    const secure = createSecureServer(
      { ...options.tls, allowHTTP1: true, handshakeTimeout: 10_000 },
      listener,
    );
    secure.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
    return secure;
  }
  const server = createHttpServer(HTTP_TIMEOUTS, listener);
  boundConnections(server, options.maxConnections);
  return server;
}
