/// <reference types="google.maps" />
import type { Geocoder } from '../geocoder';
import { loadGeocodingLibrary } from './google-maps-loader';
import { placemarksFromGeocoderResults } from './placemarks-from-geocoder-results';

type LoadGeocoding = () => Promise<google.maps.GeocodingLibrary>;

/** The Maps JavaScript API geocoder. It rejects an address it cannot find (ZERO_RESULTS). */
export function googleGeocoder(
  apiKey: string,
  loadGeocoding: LoadGeocoding = () => loadGeocodingLibrary(apiKey),
): Geocoder {
  return {
    async placemarksFromAddress(address) {
      const { Geocoder } = await loadGeocoding();
      const { results } = await new Geocoder().geocode({ address });
      return placemarksFromGeocoderResults(results);
    },
  };
}
