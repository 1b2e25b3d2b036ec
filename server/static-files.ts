import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { chooseEncoding, compressedBody } from './compressed-bodies';
import { contentTypeOf } from './content-types';
import type { AppRequest, AppResponse } from './http-exchange';

/**
 * Vite names everything under /assets/ by content hash, so a name never changes meaning. The rest
 * (index.html, the service worker, the manifest) is re-checked on every load, or an old build sticks.
 */
function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

type Resolved = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'refused' };

/** Maps a decoded URL path to a file inside `root`; anything that would leave `root` is refused. */
function resolveInside(root: string, urlPath: string): Resolved {
  if (urlPath.includes('\0')) return { kind: 'refused' };
  const path = resolve(join(root, urlPath));
  if (path !== root && !path.startsWith(root + sep)) return { kind: 'refused' };
  return { kind: 'file', path };
}

async function fileStats(path: string): Promise<Stats | null> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function sendText(response: AppResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

/** What every file and page goes out with. */
export function fileHeaders(contentType: string, cacheControl: string, etag: string) {
  return {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    ETag: etag,
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // The pages carry their own policy; framing can only be refused from here.
    ...(contentType.startsWith('text/html')
      ? { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' }
      : {}),
  };
}

async function sendFile(
  request: AppRequest,
  response: AppResponse,
  path: string,
  stats: Stats,
  cacheControl: string,
): Promise<void> {
  const contentType = contentTypeOf(path);
  const encoding = chooseEncoding(request.headers['accept-encoding'], contentType);
  const version = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  const etag = `W/"${version}${encoding === null ? '' : `-${encoding}`}"`;
  const headers = fileHeaders(contentType, cacheControl, etag);
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  if (encoding !== null) {
    const body = await compressedBody(path, version, encoding);
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
    });
    if (request.method === 'HEAD') response.end();
    else response.end(body);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': stats.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

/**
 * Serves the built app from `root`. A path without a file extension that names no file, or any
 * missing file a browser loads as its page, is a screen of the app, so it gets index.html and the
 * app's own router decides.
 */
export async function serveStatic(
  root: string,
  request: AppRequest,
  response: AppResponse,
  url: URL,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    sendText(response, 405, 'Method not allowed');
    return;
  }
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(url.pathname);
  } catch {
    sendText(response, 400, 'Bad request path');
    return;
  }
  // A browser's page load of a missing file is a screen too, as a product code with a dot names one.
  const isScreenPath = extname(urlPath) === '' || request.headers['sec-fetch-dest'] === 'document';
  if (urlPath.endsWith('/')) urlPath += 'index.html';

  const resolved = resolveInside(root, urlPath);
  if (resolved.kind === 'refused') {
    sendText(response, 403, 'Forbidden');
    return;
  }
  const stats = await fileStats(resolved.path);
  if (stats !== null) {
    await sendFile(request, response, resolved.path, stats, cacheControlFor(urlPath));
    return;
  }
  const index = join(root, 'index.html');
  const indexStats = isScreenPath ? await fileStats(index) : null;
  if (indexStats === null) {
    sendText(response, 404, 'Not found');
    return;
  }
  await sendFile(request, response, index, indexStats, 'no-cache');
}
