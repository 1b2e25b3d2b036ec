import { createHash } from 'node:crypto';
import { ENCODINGS, chooseEncoding, compressed, type Encoding } from './compressed-bodies';
import type { AppRequest, AppResponse } from './http-exchange';
import { fileHeaders } from './static-files';

const HTML = 'text/html; charset=utf-8';

/** A page made in memory, its ETag, and its compressed forms. */
export interface PageInMemory {
  readonly body: Buffer;
  readonly etag: string;
  readonly encoded: Map<Encoding, Promise<Buffer>>;
}

/**
 * Compresses the page at once, off the main thread: the next visit then waits for no compression
 * (brotli took about 45 ms of the first visit). A failure reaches the visit that awaits it.
 */
export function pageInMemory(html: string): PageInMemory {
  const body = Buffer.from(html);
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
  const encoded = new Map(
    ENCODINGS.map((encoding) => {
      const forms = compressed(body, encoding);
      forms.catch(() => undefined);
      return [encoding, forms] as const;
    }),
  );
  return { body, etag, encoded };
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
    body = await (page.encoded.get(encoding) ?? compressed(page.body, encoding));
  }
  response.writeHead(200, {
    ...headers,
    ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': body.length,
  });
  if (request.method === 'HEAD') response.end();
  else response.end(body);
}
