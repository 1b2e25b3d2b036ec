import { debugLog } from '../../../core/debug-log';
import { activeGeocoder } from './active-geocoder';
import type { Geocoder } from './geocoder';
import type { MapPosition } from './map-position';

/**
 * The position of the first placemark found for `direccion`, or undefined. A failed lookup leaves
 * only "err" in the debug log: the branch's map box then keeps waiting, which is all it shows.
 */
export async function getLatLngFromDir(
  direccion: string | null,
  geocoder: Geocoder = activeGeocoder(),
): Promise<MapPosition | undefined> {
  const position = direccion === null ? undefined : await firstPosition(geocoder, direccion);
  if (position === undefined) debugLog('err');
  return position;
}

async function firstPosition(
  geocoder: Geocoder,
  address: string,
): Promise<MapPosition | undefined> {
  try {
    const [first] = await geocoder.placemarksFromAddress(address);
    const position = first?.position;
    if (
      position === undefined ||
      !Number.isFinite(position.lat) ||
      !Number.isFinite(position.lng)
    ) {
      return undefined;
    }
    return { lat: position.lat, lng: position.lng };
  } catch {
    return undefined;
  }
}
