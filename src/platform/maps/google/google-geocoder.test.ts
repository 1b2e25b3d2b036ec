/// <reference types="google.maps" />
import { describe, expect, it } from 'vitest';
import { googleGeocoder } from './google-geocoder';

/** Speaks the slice of the geocoding library we call: `new Geocoder().geocode({ address })`. */
function standInLibrary(
  answer: (request: google.maps.GeocoderRequest) => Promise<google.maps.GeocoderResponse>,
) {
  const requests: google.maps.GeocoderRequest[] = [];
  // Has to be constructible, since the code under test calls it with new; each instance records
  // into the same list.
  class Geocoder {
    geocode(request: google.maps.GeocoderRequest) {
      requests.push(request);
      return answer(request);
    }
  }
  // Only the geocoder class is filled in, hence the cast through unknown.
  const library = { Geocoder } as unknown as google.maps.GeocodingLibrary;
  // Has the shape of the loader parameter, so passing it keeps the default loader, and with it the
  // Maps script, out of the test.
  return { requests, load: async () => library };
}

/**
 * LatLng exposes its coordinates as methods, so the plain numbers expected below show that they
 * were called.
 */
const location = { lat: () => -34.6037, lng: () => -58.4109 } as google.maps.LatLng;

describe('googleGeocoder', () => {
  it('sends the address alone and maps the results to placemarks', async () => {
    const maps = standInLibrary(async () => ({
      results: [{ geometry: { location } } as google.maps.GeocoderResult],
    }));
    const placemarks = await googleGeocoder('test-key', maps.load).placemarksFromAddress(
      'Av. Corrientes 3247, CABA',
    );
    // Compares the whole request, so a region or language added to it would fail here.
    expect(maps.requests).toEqual([{ address: 'Av. Corrientes 3247, CABA' }]);
    expect(placemarks).toEqual([{ position: { lat: -34.6037, lng: -58.4109 } }]);
  });

  // The rejection is not turned into an empty list at this level; getLatLngFromDir is what catches
  // it.
  it('passes on the rejection the API gives an unknown address', async () => {
    const maps = standInLibrary(() => Promise.reject(new Error('Geocoding failed: ZERO_RESULTS')));
    await expect(
      googleGeocoder('test-key', maps.load).placemarksFromAddress('xyz'),
    ).rejects.toThrow('ZERO_RESULTS');
  });

  it('passes on a failure to load the Maps script', async () => {
    const load = () => Promise.reject(new Error('The Google Maps JavaScript API could not load.'));
    await expect(googleGeocoder('test-key', load).placemarksFromAddress('xyz')).rejects.toThrow(
      'could not load',
    );
  });
});
