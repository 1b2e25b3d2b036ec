/// <reference types="google.maps" />
import { APIProvider, Map, Marker } from '@vis.gl/react-google-maps';
import type { MapPosition } from '../map-position';

interface GoogleMapViewProps {
  readonly apiKey: string;
  readonly position: MapPosition;
}

/**
 * One branch's map: camera on the position, north up, flat, one marker. The web API has the
 * compass as the rotate control (shown only on maps that can turn) and no map toolbar; the
 * marker's id lives only as its React key, since web markers carry none.
 */
export function GoogleMapView({ apiKey, position }: GoogleMapViewProps) {
  return (
    <APIProvider apiKey={apiKey}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={position}
        defaultZoom={12}
        defaultHeading={0}
        defaultTilt={0}
        mapTypeId="roadmap"
        rotateControl
      >
        <Marker key="markerId" position={position} />
      </Map>
    </APIProvider>
  );
}
