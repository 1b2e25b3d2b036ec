import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { resolve } from 'node:path';
import { serveStatic } from './static-files';

/**
 * A route in front of the static files (the payments relay, for one). It answers and resolves
 * true, or resolves false to let the next route or the static files have the request.
 */
export type RouteHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

export interface ServerOptions {
  /** The built app (dist/). */
  readonly root: string;
  readonly routes?: readonly RouteHandler[];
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
  request: IncomingMessage,
  response: ServerResponse,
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
  return createHttpServer((request, response) => {
    handle(root, routes, request, response).catch((error: unknown) => {
      console.error(error);
      if (!response.headersSent) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Internal server error');
      } else {
        response.destroy();
      }
    });
  });
}
