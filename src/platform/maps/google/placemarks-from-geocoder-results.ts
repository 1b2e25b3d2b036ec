/// <reference types="google.maps" />
import type { Placemark } from '../geocoder';

/** Results come from outside: one without a location becomes a placemark without a position. */
export function placemarksFromGeocoderResults(
  results: readonly google.maps.GeocoderResult[],
): Placemark[] {
  return results.map((result) => {
    const location = result.geometry?.location;
    return location ? { position: { lat: location.lat(), lng: location.lng() } } : {};
  });
}
