/**
 * A product photo the shop's server stored: its content hash and width in the name, so an address
 * never changes what it shows and may be cached for good.
 */
export const FOTO_GUARDADA = /^\/fotos\/([0-9a-f]{32})-(\d{2,4})\.webp$/;

/**
 * The same photo kept in Cloud Storage, by its public download address (the Storage emulator's
 * on this machine's loopback, in development).
 */
const FOTO_EN_STORAGE =
  /^((?:https:\/\/firebasestorage\.googleapis\.com|http:\/\/(?:127\.0\.0\.1|localhost):\d{1,5})\/v0\/b\/[a-z0-9._-]+\/o\/fotos%2F)([0-9a-f]{32})-(\d{2,4})\.webp\?alt=media$/;

/** The widths the server makes of every photo, for the screens' `srcset`. */
export const ANCHOS_DE_FOTO = [200, 400] as const;

/** Where the console puts a picture file in Cloud Storage, for the function to make its sizes. */
export const CARPETA_DE_SUBIDAS = 'subidas';

/** Where the sizes of each photo stay in Cloud Storage. */
export const CARPETA_DE_FOTOS = 'fotos';

export function esFotoGuardada(direccion: string): boolean {
  return FOTO_GUARDADA.test(direccion) || FOTO_EN_STORAGE.test(direccion);
}

/** The address of one width of the stored photo `hash`. */
export function direccionDeFoto(hash: string, ancho: number): string {
  return `/${CARPETA_DE_FOTOS}/${hash}-${ancho}.webp`;
}

/** The public address of one width of a photo in the Cloud Storage bucket `bucket`. */
export function direccionEnStorage(
  origen: string,
  bucket: string,
  hash: string,
  ancho: number,
): string {
  const objeto = encodeURIComponent(`${CARPETA_DE_FOTOS}/${hash}-${ancho}.webp`);
  return `${origen}/v0/b/${bucket}/o/${objeto}?alt=media`;
}

/** `srcset` of a stored photo's address, every width; null for an address of elsewhere. */
export function srcsetDeFoto(direccion: string): string | null {
  const servidor = FOTO_GUARDADA.exec(direccion);
  if (servidor !== null)
    return ANCHOS_DE_FOTO.map((ancho) => `${direccionDeFoto(servidor[1], ancho)} ${ancho}w`).join(
      ', ',
    );
  const storage = FOTO_EN_STORAGE.exec(direccion);
  if (storage === null) return null;
  return ANCHOS_DE_FOTO.map(
    (ancho) => `${storage[1]}${storage[2]}-${ancho}.webp?alt=media ${ancho}w`,
  ).join(', ');
}
