import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text gains from compression; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

export const isCompressible = (contentType: string): boolean => COMPRESSIBLE.test(contentType);

/** Where the build leaves a file's copy in an encoding, beside the file. */
export const precompressedPath = (path: string, encoding: Encoding): string =>
  `${path}.${encoding === 'br' ? 'br' : 'gz'}`;

/** The smallest encoding the client accepts (a q=0 refuses one), or null to send the file as it is. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  contentType: string,
): Encoding | null {
  if (!isCompressible(contentType)) return null;
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((entry) =>
        entry
          .trim()
          .toLowerCase()
          .split(/\s*;\s*/),
      )
      .filter(([, ...params]) => !params.some((param) => /^q=0(\.0*)?$/.test(param)))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  return accepted.has('gzip') ? 'gzip' : null;
}

/** `data` compressed at the highest level. */
export function compressed(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipped(data, { level: 9 });
}

const cache = new Map<string, { readonly version: string; readonly body: Promise<Buffer> }>();

/** The build's compressed copy of the file, unless the file changed after it; else compressed now. */
async function encodedBody(path: string, encoding: Encoding): Promise<Buffer> {
  const copy = precompressedPath(path, encoding);
  const [file, made] = await Promise.all([stat(path), stat(copy).catch(() => null)]);
  if (made?.isFile() && made.mtimeMs >= file.mtimeMs) return readFile(copy);
  return compressed(await readFile(path), encoding);
}

/**
 * The file compressed at the highest level, once per version of it: the built app is small, so
 * every file stays in memory, and a rebuilt file replaces its old entry. The build leaves the
 * copies ready, so only a file without one waits for compression.
 */
export function compressedBody(path: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${path}`;
  const cached = cache.get(key);
  if (cached?.version === version) return cached.body;
  const body = encodedBody(path, encoding);
  cache.set(key, { version, body });
  body.catch(() => cache.delete(key));
  return body;
}
