import type { FirebaseApp } from 'firebase/app';
import { doc, onSnapshot, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, ref, uploadBytes } from 'firebase/storage';
import { CARPETA_DE_SUBIDAS } from '../../../core/records/foto-guardada';
import type { HostPort } from '../../../core/settings/host-port';
import { COLECCION } from '../../../core/store/collections';
import { PhotoRefused, type CloudPhotos, type PhotoRefusal } from '../../../core/store/port';

/** Largest file storage.rules take, so a refusal of the rules can be told apart. */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const PICTURE_TYPE = /^image\/(jpeg|png|webp|heic|heif)$/;
/** A cold function with sharp takes seconds; beyond this the upload is taken as lost. */
const ANSWER_TIMEOUT_MS = 90_000;
const REFUSALS: readonly PhotoRefusal[] = ['too-big', 'not-a-picture', 'unreadable'];

export interface PhotoStorage {
  readonly bucket: string;
  readonly storageEmulator: HostPort | null;
}

/** Waits for the function's outcome of upload `id`: the address to save, or why it refused. */
function outcomeOf(firestore: Firestore, id: string): { answer: Promise<string>; stop(): void } {
  let stop = () => {};
  const answer = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('no answer from the photo function')),
      ANSWER_TIMEOUT_MS,
    );
    const unsubscribe = onSnapshot(
      doc(firestore, COLECCION.subidasDeFotos, id),
      (snapshot) => {
        const data = snapshot.data();
        if (data === undefined) return;
        stop();
        const { direccion, rechazo } = data as { direccion?: unknown; rechazo?: unknown };
        if (typeof direccion === 'string') resolve(direccion);
        else if (REFUSALS.includes(rechazo as PhotoRefusal))
          reject(new PhotoRefused(rechazo as PhotoRefusal));
        else reject(new Error(`upload ${id} has no outcome`));
      },
      (error) => {
        stop();
        reject(error);
      },
    );
    stop = () => {
      clearTimeout(timer);
      unsubscribe();
    };
  });
  return { answer, stop: () => stop() };
}

/**
 * Photos on Firebase: the file goes to Cloud Storage under a fresh name, a function makes its
 * sizes and answers, in a document of that name, the address the product keeps.
 */
export function firebasePhotos(
  app: FirebaseApp,
  firestore: Firestore,
  options: PhotoStorage,
): CloudPhotos {
  const storage = getStorage(app, `gs://${options.bucket}`);
  if (options.storageEmulator)
    connectStorageEmulator(storage, options.storageEmulator.host, options.storageEmulator.port);
  return {
    async upload(file) {
      const id = crypto.randomUUID().replaceAll('-', '');
      const outcome = outcomeOf(firestore, id);
      try {
        await uploadBytes(ref(storage, `${CARPETA_DE_SUBIDAS}/${id}`), file, {
          contentType: file.type,
        });
      } catch (error) {
        outcome.stop();
        // The rules check the size and the declared type; past them, the function reads the file.
        if ((error as { code?: unknown }).code === 'storage/unauthorized') {
          if (file.size > MAX_UPLOAD_BYTES) throw new PhotoRefused('too-big');
          if (!PICTURE_TYPE.test(file.type)) throw new PhotoRefused('not-a-picture');
        }
        throw error;
      }
      return outcome.answer;
    },
  };
}
