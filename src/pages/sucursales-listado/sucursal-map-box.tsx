import Box from '@mui/material/Box';
import { getLatLngFromDir } from '../../platform/maps/get-lat-lng-from-dir';
import type { MapPosition } from '../../platform/maps/map-position';
import { MapSpinner } from '../../platform/maps/map-spinner';
import { MapView } from '../../platform/maps/map-view';
import { useLatestRead } from '../../ui/use-latest-read';

interface SucursalMapBoxProps {
  readonly direccion: string | null;
  /** The position the shop gave the branch; without one the address is geocoded. */
  readonly posicion: MapPosition | null;
}

/** Geocodes its branch on mount; a failed lookup keeps the spinner for as long as the box lives. */
export function SucursalMapBox({ direccion, posicion }: SucursalMapBoxProps) {
  const lookup = useLatestRead(
    () => (posicion === null ? getLatLngFromDir(direccion) : Promise.resolve(posicion)),
    0,
  );
  const position = lookup.state === 'done' ? lookup.value : undefined;
  return (
    <Box data-testid="sucursal-mapa" sx={{ height: 200, maxHeight: 200 }}>
      {position === undefined ? <MapSpinner /> : <MapView position={position} />}
    </Box>
  );
}
