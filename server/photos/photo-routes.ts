import { createReadStream } from 'node:fs';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { direccionDeFoto, FOTO_GUARDADA } from '../../core/records/foto-guardada';
import type { RouteHandler } from '../create-server';
import type { AppRequest, AppResponse } from '../http-exchange';
import { sendJson } from '../payments/replies';
import type { Identities } from '../store/identities';
import { photosPath } from '../store/store-files';
import { MAX_PHOTO_BYTES, photoSizes } from './photo-sizes';

/** A stored photo never changes under its name, so a browser keeps it for a year. */
const FOR_GOOD = 'public, max-age=31536000, immutable';

/** The body, or null once it passes `limit` bytes (the rest is not read). */
async function bodyWithin(request: AppRequest, limit: number): Promise<Buffer | null> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Written beside, then renamed, so a reader never meets half a file. */
async function writeWhole(path: string, data: Buffer): Promise<void> {
  const partial = `${path}.${process.pid}.partial`;
  await writeFile(partial, data, { mode: 0o600 });
  await rename(partial, path);
}

async function serve(folder: string, name: string, response: AppResponse): Promise<void> {
  const path = join(folder, name);
  const found = await stat(path).catch(() => null);
  if (found === null || !found.isFile()) {
    sendJson(response, 404, { error: 'no such photo' });
    return;
  }
  response.writeHead(200, {
    'Content-Type': 'image/webp',
    'Content-Length': found.size,
    'Cache-Control': FOR_GOOD,
    'X-Content-Type-Options': 'nosniff',
  });
  createReadStream(path).pipe(response);
}

/**
 * Product photos on the server store: staff send a picture file to `POST /api/fotos` and get the
 * address of its 400-wide WebP; `/fotos/<hash>-<width>.webp` serves each width from
 * `DATA_DIR/fotos`. A file that is too big, not a picture or unreadable stores nothing.
 */
export function photoRoutes(dataDir: string, identities: Identities): RouteHandler {
  const folder = photosPath(dataDir);
  return async (request, response, url) => {
    if (
      url.pathname.startsWith('/fotos/') &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      const match = FOTO_GUARDADA.exec(url.pathname);
      if (match === null) sendJson(response, 404, { error: 'no such photo' });
      else await serve(folder, url.pathname.slice('/fotos/'.length), response);
      return true;
    }
    if (url.pathname !== '/api/fotos') return false;
    if (request.method !== 'POST') {
      sendJson(response, 405, { error: 'POST a picture file' });
      return true;
    }
    const identity = identities.fromHeader(request.headers.authorization);
    if (identity === null || !identity.staff) {
      sendJson(response, identity === null ? 401 : 403, { error: 'only staff store photos' });
      return true;
    }
    const bytes = await bodyWithin(request, MAX_PHOTO_BYTES);
    if (bytes === null) {
      sendJson(response, 413, { error: `a photo is at most ${MAX_PHOTO_BYTES} bytes` });
      return true;
    }
    const made = await photoSizes(bytes);
    if (!made.ok) {
      sendJson(response, made.reason === 'not-a-picture' ? 415 : 422, { error: made.reason });
      return true;
    }
    await mkdir(folder, { recursive: true, mode: 0o700 });
    for (const [width, data] of made.sizes)
      await writeWhole(join(folder, `${made.hash}-${width}.webp`), data);
    sendJson(response, 201, {
      direccion: direccionDeFoto(made.hash, Math.max(...made.sizes.keys())),
    });
    return true;
  };
}
