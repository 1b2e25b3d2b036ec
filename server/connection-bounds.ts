import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Open connections at most: under the 1,024 descriptors a process often gets, with room left
 * for the database, the static files and the calls to MercadoPago.
 */
export const MAX_CONNECTIONS = 800;

/**
 * Time limits of the HTTP/1.1 server: a client that sends its headers slowly, or never finishes
 * its request, holds a descriptor for seconds, not forever. A live channel is a long answer to a
 * request received at once, so none of these cut it. They count while the server is too busy to
 * read, so they are generous: the cap below is what keeps half-sent requests from locking out.
 */
export const HTTP_TIMEOUTS = {
  headersTimeout: 30_000,
  requestTimeout: 60_000,
  keepAliveTimeout: 5_000,
  // How often the server looks for connections past the first two; Node's default is 30 s.
  connectionsCheckingInterval: 1_000,
} as const satisfies ServerOptions;

const REFUSAL = 'Too many connections, try again shortly.\n';

/**
 * Holds the server to `max` connections. A connection that is answering a request (a live
 * channel among them) is busy; one waiting for its request (still sending its headers, or idle
 * between requests) is not. At the cap the oldest waiting one makes room for the newcomer, so
 * half-sent requests cannot lock customers out; with every one busy, the newcomer is told 503.
 */
export function boundConnections(server: Server, max = MAX_CONNECTIONS): void {
  // In the order they opened, oldest first.
  const open = new Map<Socket, { busy: boolean }>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= max) {
      const waiting = [...open].find(([, state]) => !state.busy)?.[0];
      if (waiting === undefined) {
        socket.end(
          'HTTP/1.1 503 Service Unavailable\r\nContent-Type: text/plain; charset=utf-8\r\n' +
            `Retry-After: 5\r\nConnection: close\r\nContent-Length: ${REFUSAL.length}\r\n\r\n${REFUSAL}`,
        );
        return;
      }
      open.delete(waiting);
      waiting.destroy();
    }
    open.set(socket, { busy: false });
    socket.on('close', () => open.delete(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const state = open.get(request.socket);
    if (state === undefined) return;
    state.busy = true;
    response.on('close', () => (state.busy = false));
  });
}
