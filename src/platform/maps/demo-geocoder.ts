import { demoCoordinates } from './demo-coordinates';
import type { Geocoder } from './geocoder';

/** Knows only the demo branches' addresses, so the embedded app needs no network. */
export const demoGeocoder: Geocoder = {
  async placemarksFromAddress(address) {
    const position = demoCoordinates.get(address);
    return position === undefined ? [] : [{ position }];
  },
};
