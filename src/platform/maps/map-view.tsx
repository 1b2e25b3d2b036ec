import { lazy, Suspense } from 'react';
import { appSettings } from '../settings';
import { FallbackMapCard } from './fallback-map-card';
import type { MapPosition } from './map-position';
import { MapSpinner } from './map-spinner';

// A build without a key never fetches the Google Maps code.
const GoogleMapView = lazy(() =>
  import('./google/google-map-view').then(({ GoogleMapView }) => ({ default: GoogleMapView })),
);

/** The map of one place: Google Maps with a key, the offline card without one. */
export function MapView({ position }: { readonly position: MapPosition }) {
  const apiKey = appSettings().googleMapsApiKey;
  if (apiKey === null) return <FallbackMapCard position={position} />;
  return (
    <Suspense fallback={<MapSpinner />}>
      <GoogleMapView apiKey={apiKey} position={position} />
    </Suspense>
  );
}
