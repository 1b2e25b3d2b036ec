/*
 * Checks the photo function by uploading files to the Storage emulator and reading its answer from
 * Firestore. A file saved as subidas/<id> is answered in the document subidasDeFotos/<id>, with
 * direccion for a picture or rechazo for a refused file. Each test uses its own id, so their
 * answers cannot mix.
 */
import { deleteApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { TRIGGER_TEST, untilTriggered } from '../../testing/emulators/trigger-wait';
import { startFunctionsWithFirestore } from '../../testing/emulators/functions-emulator';
import { adminApp } from '../firebase/admin-project';

const projectId = 'demo-torrelunda-fotos';
// Storage events reach the functions only from the Storage emulator of their own run.
const started = await startFunctionsWithFirestore({
  projectId,
  env: {},
  params: { APP_URL: 'https://torrelunda.example' },
  secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
  storage: true,
});
if (started.reason)
  console.warn(`Tests of the photo function on the emulators skipped: ${started.reason}`);
// The app below is given the Firestore host alone. The Admin SDK takes the Storage host from this
// variable when getStorage first runs, so it must be set by then.
if (started.emulator && started.storageHost)
  process.env.FIREBASE_STORAGE_EMULATOR_HOST = started.storageHost;
const admin = started.emulator
  ? adminApp({ projectId, firestoreEmulator: started.firestoreHost })
  : null;

afterAll(async () => {
  if (admin) await deleteApp(admin);
  await started.emulator?.stop();
});

/**
 * The data of a document that does not exist is undefined, so this waits until the function has
 * written its answer.
 */
function answerTo(id: string): Promise<Record<string, unknown>> {
  const ref = getFirestore(admin!).doc(`subidasDeFotos/${id}`);
  return untilTriggered(`${ref.path} answered`, async () => (await ref.get()).data());
}

/**
 * The content type says JPEG whatever the bytes are, which lets the second test pass off text as a
 * picture.
 */
const upload = async (id: string, data: Buffer) => {
  const bucket = getStorage(admin!).bucket(`${projectId}.appspot.com`);
  await bucket.file(`subidas/${id}`).save(data, { metadata: { contentType: 'image/jpeg' } });
  return bucket;
};

describe.skipIf(started.reason !== undefined)(
  'fotoSubida on the Functions emulator',
  TRIGGER_TEST,
  () => {
    it('makes the WebP sizes with long caching and deletes the upload', async () => {
      const id = 'a'.repeat(32);
      const photo = await sharp({
        create: { width: 1200, height: 900, channels: 3, background: '#c0392b' },
      })
        .jpeg()
        .toBuffer();
      const bucket = await upload(id, photo);
      const { direccion } = await answerTo(id);
      expect(direccion).toMatch(/\/o\/fotos%2F[0-9a-f]{32}-400\.webp\?alt=media$/);
      // Both sizes share one hash, so the address of the 400 file also leads to the 200 one.
      const hash = /fotos%2F([0-9a-f]{32})-/.exec(String(direccion))![1];
      for (const width of [200, 400]) {
        const [metadata] = await bucket.file(`fotos/${hash}-${width}.webp`).getMetadata();
        expect(metadata).toMatchObject({
          contentType: 'image/webp',
          cacheControl: 'public, max-age=31536000, immutable',
        });
      }
      // Looked up once, without waiting, so the upload has to be gone by the time the answer can
      // be read.
      expect((await bucket.file(`subidas/${id}`).exists())[0]).toBe(false);
      // Served as the customers' screens fetch it.
      const served = await fetch(String(direccion));
      // The width is read from the served bytes themselves: the 1200 pixel original must arrive
      // scaled down to 400.
      expect((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).width).toBe(400);
    });

    it('refuses a text file named .jpg and keeps nothing of it', async () => {
      const id = 'b'.repeat(32);
      const bucket = await upload(id, Buffer.from('Muzzarella, 8500\n'));
      expect(await answerTo(id)).toEqual({ rechazo: 'not-a-picture' });
      expect((await bucket.file(`subidas/${id}`).exists())[0]).toBe(false);
    });
  },
);
