import Box from '@mui/material/Box';
import { getLatLngFromDir } from '../../platform/maps/get-lat-lng-from-dir';
import { MapSpinner } from '../../platform/maps/map-spinner';
import { MapView } from '../../platform/maps/map-view';
import { useLatestRead } from '../../ui/use-latest-read';

/** Geocodes its branch on mount; a failed lookup keeps the spinner for as long as the box lives. */
export function SucursalMapBox({ direccion }: { readonly direccion: string | null }) {
  const lookup = useLatestRead(() => getLatLngFromDir(direccion), 0);
  const position = lookup.state === 'done' ? lookup.value : undefined;
  return (
    <Box data-testid="sucursal-mapa" sx={{ height: 200, maxHeight: 200 }}>
      {position === undefined ? <MapSpinner /> : <MapView position={position} />}
    </Box>
  );
}
