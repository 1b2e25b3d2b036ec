import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';

interface CachedImageProps {
  readonly url: string;
  /** Read aloud in place of the picture. */
  readonly alt: string;
  readonly fit?: 'contain' | 'cover';
  /** Left to the browser until the picture nears the view; a list that builds rows on demand says false. */
  readonly lazy?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture filling its box: a spinner while it loads and an error icon if it fails.
 * Repeat visits come from the browser's cache.
 */
export function CachedImage({ url, alt, fit = 'contain', lazy = true }: CachedImageProps) {
  const [load, setLoad] = useState<{ readonly url: string; readonly state: LoadState }>({
    url,
    state: 'loading',
  });
  // A new address starts over; the outcome of the old one no longer applies.
  const state = load.url === url ? load.state : 'loading';

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt={alt}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          onLoad={() => setLoad({ url, state: 'loaded' })}
          onError={() => setLoad({ url, state: 'failed' })}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
          }}
        />
      )}
      {/* Over the picture, which paints the moment it arrives rather than a render later. */}
      {state === 'loading' && (
        <Box sx={overlay}>
          <CircularProgress size={28} aria-label="Cargando imagen" />
        </Box>
      )}
      {state === 'failed' && (
        <Box sx={overlay}>
          <BrokenImageIcon color="disabled" titleAccess="No se pudo cargar la imagen" />
        </Box>
      )}
    </Box>
  );
}

const overlay = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
