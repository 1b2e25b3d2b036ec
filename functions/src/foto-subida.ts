import type { Firestore } from 'firebase-admin/firestore';
import {
  ANCHOS_DE_FOTO,
  CARPETA_DE_FOTOS,
  CARPETA_DE_SUBIDAS,
  direccionEnStorage,
} from '../../core/records/foto-guardada';
import { COLECCION } from '../../core/store/collections';
import type { PhotoRefusal } from '../../core/store/port';
import { MAX_PHOTO_BYTES, photoSizes } from '../../server/photos/photo-sizes';

/** A stored size never changes under its name, so browsers and Google's edge keep it a year. */
const FOR_GOOD = 'public, max-age=31536000, immutable';
const UPLOAD = new RegExp(`^${CARPETA_DE_SUBIDAS}/([0-9a-f]{32})$`);

/** What the function does with the bucket, as the Admin SDK's Bucket does it. */
export interface PhotoBucket {
  readonly name: string;
  download(path: string): Promise<Buffer>;
  save(path: string, data: Buffer, contentType: string, cacheControl: string): Promise<void>;
  delete(path: string): Promise<void>;
}

export interface UploadedObject {
  readonly name: string;
  readonly size: number;
}

export type UploadOutcome =
  { readonly direccion: string } | { readonly rechazo: PhotoRefusal } | 'not-an-upload';

/** Where the customers' screens fetch stored objects: Google's, or the Storage emulator's. */
export function storageOrigin(env: NodeJS.ProcessEnv): string {
  const emulator = env.FIREBASE_STORAGE_EMULATOR_HOST?.trim();
  return emulator ? `http://${emulator}` : 'https://firebasestorage.googleapis.com';
}

async function sizesOf(
  bucket: PhotoBucket,
  object: UploadedObject,
  origin: string,
): Promise<Exclude<UploadOutcome, 'not-an-upload'>> {
  if (object.size > MAX_PHOTO_BYTES) return { rechazo: 'too-big' };
  const made = await photoSizes(await bucket.download(object.name));
  if (!made.ok) return { rechazo: made.reason };
  for (const [width, data] of made.sizes)
    await bucket.save(
      `${CARPETA_DE_FOTOS}/${made.hash}-${width}.webp`,
      data,
      'image/webp',
      FOR_GOOD,
    );
  return {
    direccion: direccionEnStorage(origin, bucket.name, made.hash, Math.max(...ANCHOS_DE_FOTO)),
  };
}

/**
 * Makes the sizes of a picture file the console uploaded, the server's widths and names, and
 * answers in `subidasDeFotos/{id}` the address the product keeps, or why it was refused. The
 * upload itself is deleted either way, so nothing of a refused file stays.
 */
export async function makePhotoSizes(
  bucket: PhotoBucket,
  db: Firestore,
  object: UploadedObject,
  origin: string,
): Promise<UploadOutcome> {
  const upload = UPLOAD.exec(object.name);
  if (upload === null) return 'not-an-upload';
  try {
    const outcome = await sizesOf(bucket, object, origin);
    await db.collection(COLECCION.subidasDeFotos).doc(upload[1]).set(outcome);
    return outcome;
  } finally {
    await bucket.delete(object.name);
  }
}
