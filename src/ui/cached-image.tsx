import { useCallback, useState } from 'react';
import { srcsetDeFoto } from '../../core/records/foto-guardada';
import { Icono } from './icono';

interface CachedImageProps {
  readonly url: string;
  /** Read aloud in place of the picture. */
  readonly alt: string;
  readonly fit?: 'contain' | 'cover';
  /** Left to the browser until the picture nears the view; a list that builds rows on demand says false. */
  readonly lazy?: boolean;
  /** The width the picture shows at, so the browser picks a stored photo's size for the screen. */
  readonly sizes?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture filling its box: a spinner while it loads and an error icon if it fails.
 * Repeat visits come from the browser's cache. Plain elements, so the server can draw it too.
 */
export function CachedImage({ url, alt, fit = 'contain', lazy = true, sizes }: CachedImageProps) {
  const [load, setLoad] = useState<{ readonly url: string; readonly state: LoadState }>({
    url,
    state: 'loading',
  });
  // A new address starts over; the outcome of the old one no longer applies.
  const state = load.url === url ? load.state : 'loading';
  // A picture the server drew may have arrived, or failed, before the app took the page over.
  const yaCargada = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null || !img.complete) return;
      setLoad({ url, state: img.naturalWidth > 0 ? 'loaded' : 'failed' });
    },
    [url],
  );

  return (
    <span className="imagen-red">
      {state !== 'failed' && (
        <img
          ref={yaCargada}
          src={url}
          srcSet={srcsetDeFoto(url) ?? undefined}
          sizes={sizes}
          alt={alt}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          onLoad={() => setLoad({ url, state: 'loaded' })}
          onError={() => setLoad({ url, state: 'failed' })}
          style={{ objectFit: fit }}
        />
      )}
      {state === 'loading' && (
        <span className="imagen-red-encima">
          <span className="girando" role="progressbar" aria-label="Cargando imagen" />
        </span>
      )}
      {state === 'failed' && (
        <span className="imagen-red-encima">
          <Icono nombre="imagenRota" etiqueta="No se pudo cargar la imagen" />
        </span>
      )}
    </span>
  );
}
