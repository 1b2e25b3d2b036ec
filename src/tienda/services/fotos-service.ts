import { defaultCloud } from '../../cloud/default-cloud';

/** Largest photo file staff may send; the server store refuses larger ones too. */
export const FOTO_MAXIMA_BYTES = 10 * 1024 * 1024;

export class FotosService {
  /** Whether this store keeps photos; without it the picture is an address typed in. */
  disponible(): boolean {
    return defaultCloud().photos !== undefined;
  }

  /** Stores the photo's sizes and answers the address the product keeps. */
  subir(archivo: Blob): Promise<string> {
    const { photos } = defaultCloud();
    if (photos === undefined) return Promise.reject(new Error('This store keeps no photos'));
    return photos.upload(archivo);
  }
}
