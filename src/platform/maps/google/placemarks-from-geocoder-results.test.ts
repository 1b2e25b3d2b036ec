/// <reference types="google.maps" />
import { describe, expect, it } from 'vitest';
import { placemarksFromGeocoderResults } from './placemarks-from-geocoder-results';

/** A result as the Maps JavaScript API hands it: the location is a LatLng with accessor methods. */
function result(lat: number, lng: number): google.maps.GeocoderResult {
  // The mapper reads nothing but `geometry.location`; the other members are there to satisfy the
  // type. The casts cover partial objects, so code that starts using more of the location or the
  // viewport needs a fuller result here.
  return {
    address_components: [],
    formatted_address: 'Av. Corrientes 3247, C1193 Cdad. Autónoma de Buenos Aires, Argentina',
    geometry: {
      location: { lat: () => lat, lng: () => lng } as google.maps.LatLng,
      location_type: 'ROOFTOP' as google.maps.GeocoderLocationType,
      viewport: {} as google.maps.LatLngBounds,
    },
    place_id: 'stand-in',
    types: ['street_address'],
  };
}

describe('placemarksFromGeocoderResults', () => {
  it('keeps every result, in order, with its latitude and longitude', () => {
    // The expected coordinates are plain numbers, so this also fails if the accessor functions are
    // passed on uncalled.
    expect(
      placemarksFromGeocoderResults([result(-34.6037, -58.4109), result(-34.59, -58.43)]),
    ).toEqual([
      { position: { lat: -34.6037, lng: -58.4109 } },
      { position: { lat: -34.59, lng: -58.43 } },
    ]);
  });

  it('maps no results to no placemarks', () => {
    expect(placemarksFromGeocoderResults([])).toEqual([]);
  });

  it('gives a result without a location a placemark without a position', () => {
    // `geometry` has to follow the spread to override the one it brings. The type requires a
    // geometry, hence the cast through unknown.
    const broken = {
      ...result(0, 0),
      geometry: undefined,
    } as unknown as google.maps.GeocoderResult;
    // The broken result comes first to show that it neither throws nor shifts the one after it:
    // index 0 becomes an empty object and index 1 keeps its position.
    expect(placemarksFromGeocoderResults([broken, result(-34.6, -58.4)])).toEqual([
      {},
      { position: { lat: -34.6, lng: -58.4 } },
    ]);
  });
});
