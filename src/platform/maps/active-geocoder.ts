import { appSettings } from '../settings';
import { demoGeocoder } from './demo-geocoder';
import type { Geocoder } from './geocoder';

let current: Geocoder | null = null;

/** Replaces the geocoder the app uses; null goes back to the one the settings choose. */
export function setGeocoder(geocoder: Geocoder | null): void {
  current = geocoder;
}

export function activeGeocoder(): Geocoder {
  current ??= geocoderForSettings();
  return current;
}

function geocoderForSettings(): Geocoder {
  const key = appSettings().googleMapsApiKey;
  if (key === null) return demoGeocoder;
  // Loaded on first use, so that a build without a key never fetches the Maps code.
  return {
    async placemarksFromAddress(address) {
      const { googleGeocoder } = await import('./google/google-geocoder');
      return googleGeocoder(key).placemarksFromAddress(address);
    },
  };
}
