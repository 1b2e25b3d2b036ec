import type { MapPosition } from './map-position';

/** The demo branches' positions, keyed by their address texts exactly as the demo data holds them. */
export const demoCoordinates: ReadonlyMap<string, MapPosition> = new Map([
  ['Av. Corrientes 3247, CABA', { lat: -34.6037, lng: -58.4109 }],
  ['Gorriti 4851, CABA', { lat: -34.5884, lng: -58.4287 }],
  ['Av. Cabildo 2160, CABA', { lat: -34.5621, lng: -58.4566 }],
]);
