/**
 * A product photo the shop's server stored: its content hash and width in the name, so an address
 * never changes what it shows and may be cached for good.
 */
export const FOTO_GUARDADA = /^\/fotos\/([0-9a-f]{32})-(\d{2,4})\.webp$/;

/** The widths the server makes of every photo, for the screens' `srcset`. */
export const ANCHOS_DE_FOTO = [200, 400] as const;

export function esFotoGuardada(direccion: string): boolean {
  return FOTO_GUARDADA.test(direccion);
}

/** The address of one width of the stored photo `hash`. */
export function direccionDeFoto(hash: string, ancho: number): string {
  return `/fotos/${hash}-${ancho}.webp`;
}

/** `srcset` of a stored photo's address, every width; null for an address of elsewhere. */
export function srcsetDeFoto(direccion: string): string | null {
  const partes = FOTO_GUARDADA.exec(direccion);
  if (partes === null) return null;
  return ANCHOS_DE_FOTO.map((ancho) => `${direccionDeFoto(partes[1], ancho)} ${ancho}w`).join(', ');
}
