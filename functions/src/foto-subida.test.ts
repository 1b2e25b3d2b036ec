/*
 * Tests turning an uploaded picture into its stored sizes, with a Firestore emulator for the
 * answers and an in-memory bucket for the files. Each test puts a file in the bucket, calls the
 * function directly with the name and size of an upload, and then looks at what is left in the
 * bucket and what was written to the database. The cases cover a good picture, unusable or
 * oversized files, and an object that is no upload.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { srcsetDeFoto } from '../../core/records/foto-guardada';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { makePhotoSizes, type PhotoBucket } from './foto-subida';

const started = await startFirestoreEmulator();
if (started.reason) console.warn(`The photo function's sizes skipped: ${started.reason}`);
const apps: App[] = [];

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await started.emulator?.stop();
});

/**
 * The Storage emulator cannot start on this machine (see storage-rules.test.ts); a bucket held in
 * memory stands in for the Admin SDK's, with the calls the function makes.
 */
function bucketHolding(files: Record<string, Buffer>) {
  // The tests look into the same map the bucket writes to, so `kept` shows saves and deletions as
  // they happen. `metadata` has entries for saved files only, not for the initial ones.
  const kept = new Map(Object.entries(files));
  const metadata = new Map<string, { contentType: string; cacheControl: string }>();
  const bucket: PhotoBucket = {
    name: 'torrelunda.firebasestorage.app',
    download: async (path) => {
      const data = kept.get(path);
      if (data === undefined) throw new Error(`No such object: ${path}`);
      return data;
    },
    save: async (path, data, contentType, cacheControl) => {
      kept.set(path, data);
      metadata.set(path, { contentType, cacheControl });
    },
    delete: async (path) => {
      kept.delete(path);
    },
  };
  return { bucket, kept, metadata };
}

function database() {
  // Set before `getFirestore`, so that the client connects to the emulator and not to the real
  // service.
  process.env.FIRESTORE_EMULATOR_HOST = started.emulator!.host;
  const projectId = freshProjectId();
  const app = initializeApp({ projectId }, projectId);
  apps.push(app);
  return getFirestore(app);
}

/**
 * 32 lowercase hexadecimal digits, the only form of upload name the function accepts. The same id
 * names the document that holds the answer.
 */
const ID = '0123456789abcdef0123456789abcdef';
const UPLOAD = `subidas/${ID}`;
/**
 * Larger than both stored widths, so each size is a reduction of the original.
 */
const jpeg = () =>
  sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#c0392b' } })
    .jpeg()
    .toBuffer();

describe.skipIf(started.reason !== undefined)('the photo function', () => {
  it('makes the server sizes under their hash, answers the address and deletes the upload', async () => {
    const db = database();
    const { bucket, kept, metadata } = bucketHolding({ [UPLOAD]: await jpeg() });
    const outcome = await makePhotoSizes(
      bucket,
      db,
      { name: UPLOAD, size: kept.get(UPLOAD)!.length },
      'https://firebasestorage.googleapis.com',
    );

    // Just the two sizes remain, which also proves that the upload was deleted. Sorting puts -200
    // before -400, as both names begin with the same hash.
    const stored = [...kept.keys()].sort();
    expect(stored).toEqual([
      expect.stringMatching(/^fotos\/[0-9a-f]{32}-200\.webp$/),
      expect.stringMatching(/^fotos\/[0-9a-f]{32}-400\.webp$/),
    ]);
    for (const [path, data] of kept) {
      // Compares the width promised by the name with the picture's real one: a file ending in
      // -400.webp must be 400 pixels wide.
      expect((await sharp(data).metadata()).width).toBe(Number(/-(\d+)\.webp$/.exec(path)![1]));
      expect(metadata.get(path)).toEqual({
        contentType: 'image/webp',
        cacheControl: 'public, max-age=31536000, immutable',
      });
    }
    // The hash is taken from a stored name rather than written out, as it depends on the encoder's
    // bytes. In the address the slash after `fotos` is encoded as %2F, because the object's whole
    // path is one segment of the URL.
    const hash = /fotos\/([0-9a-f]{32})-/.exec(stored[0])![1];
    const direccion = `https://firebasestorage.googleapis.com/v0/b/torrelunda.firebasestorage.app/o/fotos%2F${hash}-400.webp?alt=media`;
    expect(outcome).toEqual({ direccion });
    expect((await db.doc(`subidasDeFotos/${ID}`).get()).data()).toEqual({ direccion });
    expect(srcsetDeFoto(direccion)).toBe(
      `${direccion.replace('-400.', '-200.')} 200w, ${direccion} 400w`,
    );
  });

  // The two failures differ: the text is no picture at all, while the first 400 bytes of a JPEG
  // still begin like one and fail later, on decoding. Each has its own reason in the answer.
  it.each([
    ['a text file named .jpg', async () => Buffer.from('Muzzarella, 8500\n'), 'not-a-picture'],
    ['a JPEG cut short', async () => (await jpeg()).subarray(0, 400), 'unreadable'],
  ] as const)('refuses %s and keeps nothing', async (_, bytes, rechazo) => {
    const db = database();
    const data = await bytes();
    const { bucket, kept } = bucketHolding({ [UPLOAD]: data });
    await makePhotoSizes(bucket, db, { name: UPLOAD, size: data.length }, 'https://x');
    // Zero files means that the upload was deleted and that no size was saved before the refusal.
    expect(kept.size).toBe(0);
    expect((await db.doc(`subidasDeFotos/${ID}`).get()).data()).toEqual({ rechazo });
  });

  it('refuses a file over 10 MB without reading it', async () => {
    const db = database();
    const { bucket, kept } = bucketHolding({ [UPLOAD]: Buffer.alloc(1) });
    // Any read would reject, and that error would leave `makePhotoSizes` and fail the test. The
    // file really holds one byte; the refusal rests on the size passed in, one byte over 10 * 1024
    // * 1024.
    bucket.download = () => Promise.reject(new Error('read a file it should have refused'));
    await makePhotoSizes(bucket, db, { name: UPLOAD, size: 10 * 1024 * 1024 + 1 }, 'https://x');
    expect(kept.size).toBe(0);
    expect((await db.doc(`subidasDeFotos/${ID}`).get()).data()).toEqual({ rechazo: 'too-big' });
  });

  it('leaves alone what is not an upload, its own sizes among them', async () => {
    const db = database();
    const { bucket, kept } = bucketHolding({ 'fotos/a-400.webp': Buffer.alloc(1) });
    // The name check returns before the part that ends by deleting the object, so the stored size
    // survives. Without it, the function would treat its own output as an upload and remove it.
    expect(
      await makePhotoSizes(bucket, db, { name: 'fotos/a-400.webp', size: 1 }, 'https://x'),
    ).toBe('not-an-upload');
    expect(kept.size).toBe(1);
  });
});
