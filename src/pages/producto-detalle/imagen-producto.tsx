import { useState } from 'react';

interface ImagenProductoProps {
  readonly url: string;
  readonly alt: string;
}

/** The product's picture covering its area; without one, or when it fails, the area stays empty. */
export function ImagenProducto({ url, alt }: ImagenProductoProps) {
  const [fallida, setFallida] = useState<string | null>(null);
  if (url === '' || fallida === url) return null;
  return <img src={url} alt={alt} onError={() => setFallida(url)} />;
}
