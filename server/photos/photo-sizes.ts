import { createHash } from 'node:crypto';
import { ANCHOS_DE_FOTO } from '../../core/records/foto-guardada';

/** A phone's photo fits; anything larger is refused before it is decoded. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** Beyond a 50-megapixel camera's picture, decoding would cost more memory than a photo needs. */
const MAX_PIXELS = 60_000_000;

/** What sharp reads here as a photo; HEIC only where its libvips was built with the codec. */
const PHOTO_FORMATS: ReadonlySet<string> = new Set(['jpeg', 'png', 'webp', 'heif']);

export type PhotoSizes =
  | { readonly ok: true; readonly hash: string; readonly sizes: ReadonlyMap<number, Buffer> }
  | { readonly ok: false; readonly reason: 'not-a-picture' | 'unreadable' };

/**
 * The widths the screens show, as WebP, turned upright as the camera held it and never
 * enlarged; named by the hash of the file sent, so one photo is stored once whatever its name.
 */
export async function photoSizes(bytes: Buffer): Promise<PhotoSizes> {
  // Loaded at the first photo: its image library holds about 30 MB, and photos are rare.
  const { default: sharp } = await import('sharp');
  let format: string | undefined;
  try {
    ({ format } = await sharp(bytes, { limitInputPixels: MAX_PIXELS }).metadata());
  } catch {
    return { ok: false, reason: 'not-a-picture' };
  }
  if (format === undefined || !PHOTO_FORMATS.has(format))
    return { ok: false, reason: 'not-a-picture' };
  const sizes = new Map<number, Buffer>();
  try {
    for (const width of ANCHOS_DE_FOTO)
      sizes.set(
        width,
        await sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
          .rotate()
          .resize({ width, withoutEnlargement: true })
          .webp({ quality: 80 })
          .toBuffer(),
      );
  } catch {
    // The header read, the pixels did not: a truncated or damaged file, or a codec sharp lacks.
    return { ok: false, reason: 'unreadable' };
  }
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
  return { ok: true, hash, sizes };
}
