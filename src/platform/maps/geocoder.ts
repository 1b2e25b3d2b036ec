import type { MapPosition } from './map-position';

/** One answer of an address lookup; a lookup service may leave the position out. */
export interface Placemark {
  readonly position?: MapPosition;
}

/** Address lookup: the text goes in as given, with nothing added. */
export interface Geocoder {
  placemarksFromAddress(address: string): Promise<readonly Placemark[]>;
}
