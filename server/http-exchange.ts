import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';

/** A request as either transport hands it over: HTTP/1.1, or HTTP/2's compatibility API. */
export type AppRequest = IncomingMessage | Http2ServerRequest;

/**
 * What the routes use of a response, which `ServerResponse` and `Http2ServerResponse` both have;
 * their own overloads of `writeHead` cannot be called through a union.
 */
export type AppResponse = NodeJS.WritableStream & {
  readonly headersSent: boolean;
  writeHead(statusCode: number, headers?: OutgoingHttpHeaders): unknown;
  setHeader(name: string, value: number | string | readonly string[]): unknown;
  destroy(error?: Error): unknown;
};
