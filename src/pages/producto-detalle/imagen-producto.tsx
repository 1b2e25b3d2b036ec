import { useState } from 'react';
import { srcsetDeFoto } from '../../../core/records/foto-guardada';

interface ImagenProductoProps {
  readonly url: string;
  readonly alt: string;
}

/** The product's picture covering its area; without one, or when it fails, the area stays empty. */
export function ImagenProducto({ url, alt }: ImagenProductoProps) {
  const [fallida, setFallida] = useState<string | null>(null);
  if (url === '' || fallida === url) return null;
  // The detail's picture spans the screen's width.
  return (
    <img
      src={url}
      srcSet={srcsetDeFoto(url) ?? undefined}
      sizes="100vw"
      alt={alt}
      onError={() => setFallida(url)}
    />
  );
}
