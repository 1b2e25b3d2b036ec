/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

let configured = false;

/** Configures the Maps script once per page; the map views find it installed and reuse it. */
export function loadGeocodingLibrary(apiKey: string): Promise<google.maps.GeocodingLibrary> {
  if (!configured) {
    setOptions({ key: apiKey, v: 'weekly' });
    configured = true;
  }
  return importLibrary('geocoding');
}
