/** A point on the map, in degrees. */
export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}
