/*
 * Posts a photo's bytes to the store and resolves to the address the server gives it, keeping
 * refusals of the picture apart from other failures.
 */
import { PhotoRefused, type CloudPhotos } from '../../../core/store/port';
import { StoreRequestError, type StoreApi } from './store-api';

const REFUSALS = { 413: 'too-big', 415: 'not-a-picture', 422: 'unreadable' } as const;

/** The server store's photos: the file goes as it is, the server makes the sizes. */
export function serverPhotos(api: StoreApi): CloudPhotos {
  return {
    async upload(file) {
      const response = await fetch(api.url('fotos'), {
        method: 'POST',
        headers: await api.headers({ 'Content-Type': 'application/octet-stream' }),
        body: file,
        cache: 'no-store',
      });
      // A body that is not JSON becomes null, so the status still decides which error is thrown.
      const answer = (await response.json().catch(() => null)) as { direccion?: unknown } | null;
      if (response.status in REFUSALS)
        throw new PhotoRefused(REFUSALS[response.status as keyof typeof REFUSALS]);
      // A success without a text address fails too: a 200 answering {} throws StoreRequestError
      // with status 200.
      if (!response.ok || typeof answer?.direccion !== 'string')
        throw new StoreRequestError(response.status, 'the photo was not stored');
      return answer.direccion;
    },
  };
}
