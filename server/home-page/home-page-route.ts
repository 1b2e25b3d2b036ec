import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { CatalogoEnPagina } from '../../src/cloud/catalogo-en-pagina';
import { chooseEncoding, compressed, type Encoding } from '../compressed-bodies';
import type { RouteHandler } from '../create-server';
import { fileHeaders } from '../static-files';
import { renderHomePage } from './render-home-page';

const HTML = 'text/html; charset=utf-8';

interface Drawn {
  /** The built page's version and the catalogue it was drawn from. */
  readonly key: string;
  readonly body: Buffer;
  readonly etag: string;
  readonly encoded: Map<Encoding, Promise<Buffer>>;
}

/**
 * Answers the app's address ("/") with the home screen drawn from the catalogue `read` returns,
 * so the menu paints before any script runs. The last drawing is kept until the page or the
 * catalogue changes. A page that cannot be drawn is left to the static files, which send it plain.
 */
export function homePageRoute(
  root: string,
  read: () => CatalogoEnPagina | Promise<CatalogoEnPagina>,
  log: (message: string, error: unknown) => void = console.error,
): RouteHandler {
  const indexPath = join(root, 'index.html');
  let last: Drawn | null = null;

  async function draw(): Promise<Drawn | null> {
    const stats = await stat(indexPath);
    const catalogo = await read();
    const key = `${stats.size}-${stats.mtimeMs} ${JSON.stringify(catalogo)}`;
    if (last?.key === key) return last;
    const html = renderHomePage(await readFile(indexPath, 'utf8'), catalogo);
    if (html === null) return null;
    const body = Buffer.from(html);
    const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    last = { key, body, etag, encoded: new Map() };
    return last;
  }

  return async (request, response, url) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    // Only the app's address: /index.html is what the service worker keeps as its offline shell,
    // which must not hold a catalogue that a later start would show as current.
    if (url.pathname !== '/') return false;
    let drawn: Drawn | null;
    try {
      drawn = await draw();
    } catch (error) {
      log('Drawing the home screen failed; the plain page goes out', error);
      return false;
    }
    if (drawn === null) return false;
    const headers = fileHeaders(HTML, 'no-cache', drawn.etag);
    if (request.headers['if-none-match'] === drawn.etag) {
      response.writeHead(304, headers);
      response.end();
      return true;
    }
    const encoding = chooseEncoding(request.headers['accept-encoding'], HTML);
    let body = drawn.body;
    if (encoding !== null) {
      const encoded = drawn.encoded.get(encoding) ?? compressed(drawn.body, encoding);
      drawn.encoded.set(encoding, encoded);
      body = await encoded;
    }
    response.writeHead(200, {
      ...headers,
      ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
      'Content-Length': body.length,
    });
    if (request.method === 'HEAD') response.end();
    else response.end(body);
    return true;
  };
}
