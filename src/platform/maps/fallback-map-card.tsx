/*
 * Shows a position using CSS and one icon: a grid as background, a pin fixed at the centre, and a
 * footer with the coordinates and a link. The drawing is the same for any position; only the
 * label, the printed coordinates and the link change. The link opens OpenStreetMap in a new tab.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import PlaceIcon from '@mui/icons-material/Place';
import type { MapPosition } from './map-position';

const MAP_ZOOM = 12;

/**
 * Four decimals, about 11 m of latitude, padded with zeros: -34.6 reads "-34.6000".
 */
function formatPosition({ lat, lng }: MapPosition): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

/**
 * The query part places the marker and the part after # sets zoom and centre, so the unrounded
 * position goes in twice.
 */
function mapSiteUrl({ lat, lng }: MapPosition): string {
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=${MAP_ZOOM}/${lat}/${lng}`;
}

/** The map without a Maps key: drawn here from the position alone, no tiles and no network. */
export function FallbackMapCard({ position }: { readonly position: MapPosition }) {
  // The parent must have a definite height: pin and footer are absolutely positioned, so they give
  // this box no height of their own.
  return (
    <Box
      role="figure"
      aria-label={`Mapa en ${formatPosition(position)}`}
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: '#e8f0e4',
        backgroundImage:
          'linear-gradient(#d5dfd0 1px, transparent 1px), linear-gradient(90deg, #d5dfd0 1px, transparent 1px)',
        backgroundSize: '24px 24px',
        backgroundPosition: 'center',
        overflow: 'hidden',
      }}
    >
      <PlaceIcon
        data-testid="map-marker"
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          // The pin's tip, not its middle, marks the spot.
          transform: 'translate(-50%, -100%)',
          fontSize: 40,
          color: '#d32f2f',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 8,
          right: 8,
          bottom: 8,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Typography
          variant="caption"
          sx={{ bgcolor: 'rgba(255,255,255,0.85)', px: 0.5, borderRadius: 0.5 }}
        >
          {formatPosition(position)}
        </Typography>
        <Link
          href={mapSiteUrl(position)}
          target="_blank"
          rel="noopener noreferrer"
          variant="caption"
          sx={{ bgcolor: 'rgba(255,255,255,0.85)', px: 0.5, borderRadius: 0.5 }}
        >
          Ver en el mapa
        </Link>
      </Box>
    </Box>
  );
}
