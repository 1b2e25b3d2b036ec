import { createHash } from 'node:crypto';
import { chooseEncoding, compressed, type Encoding } from './compressed-bodies';
import type { AppRequest, AppResponse } from './http-exchange';
import { fileHeaders } from './static-files';

const HTML = 'text/html; charset=utf-8';

/** A page made in memory, its ETag, and each compressed form once a client has asked for it. */
export interface PageInMemory {
  readonly body: Buffer;
  readonly etag: string;
  readonly encoded: Map<Encoding, Promise<Buffer>>;
}

export function pageInMemory(html: string): PageInMemory {
  const body = Buffer.from(html);
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
  return { body, etag, encoded: new Map() };
}

/** Answers with the page: 304 to its own ETag, else in the smallest encoding the client takes. */
export async function sendPageInMemory(
  request: AppRequest,
  response: AppResponse,
  page: PageInMemory,
  cacheControl: string,
): Promise<void> {
  const headers = fileHeaders(HTML, cacheControl, page.etag);
  if (request.headers['if-none-match'] === page.etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const encoding = chooseEncoding(request.headers['accept-encoding'], HTML);
  let body = page.body;
  if (encoding !== null) {
    const encoded = page.encoded.get(encoding) ?? compressed(page.body, encoding);
    page.encoded.set(encoding, encoded);
    body = await encoded;
  }
  response.writeHead(200, {
    ...headers,
    ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': body.length,
  });
  if (request.method === 'HEAD') response.end();
  else response.end(body);
}
