// @vitest-environment jsdom
/// <reference types="google.maps" />
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoogleMapView } from './google-map-view';

/** Speaks the slice of the Maps JavaScript API the map component calls, and records it. */
class StandInMap {
  static readonly created: StandInMap[] = [];
  readonly options: google.maps.MapOptions;
  constructor(
    readonly div: HTMLElement,
    options: google.maps.MapOptions,
  ) {
    // The spread copies the options, so merges made later by setOptions change this record and not
    // the object the caller passed in.
    this.options = { ...options };
    StandInMap.created.push(this);
  }
  setOptions(options: google.maps.MapOptions) {
    Object.assign(this.options, options);
  }
  getDiv() {
    return this.div;
  }
  getCenter() {
    // The cast holds as long as the centre was given as a plain literal, as the test here does;
    // the answer then wraps it in accessor functions, the way a real LatLng exposes its
    // coordinates.
    const { lat, lng } = this.options.center as google.maps.LatLngLiteral;
    return { lat: () => lat, lng: () => lng, toJSON: () => ({ lat, lng }) };
  }
  getZoom() {
    return this.options.zoom;
  }
  getHeading() {
    return this.options.heading;
  }
  getTilt() {
    return this.options.tilt;
  }
  getBounds() {
    return undefined;
  }
  moveCamera() {}
  fitBounds() {}
}

class StandInMarker {
  static readonly created: StandInMarker[] = [];
  map: StandInMap | null = null;
  constructor(readonly options: google.maps.MarkerOptions) {
    StandInMarker.created.push(this);
  }
  setMap(map: StandInMap | null) {
    this.map = map;
  }
  setOptions(options: google.maps.MarkerOptions) {
    Object.assign(this.options, options);
  }
  setPosition() {}
  setDraggable() {}
}

/**
 * The constructors here put each instance into their static `created` lists, which is how the test
 * reaches objects it did not build itself.
 */
const standInMaps = {
  version: '3.61.0',
  Settings: { getInstance: () => ({}) },
  Map: StandInMap,
  Marker: StandInMarker,
  event: { addListener: () => ({ remove() {} }), clearInstanceListeners() {} },
  // Resolves to the same two classes as the direct members, so an instance lands in the same list
  // whichever way its constructor was obtained.
  importLibrary: async () => ({ Map: StandInMap, Marker: StandInMarker }),
};

const global = globalThis as { google?: unknown };

describe('GoogleMapView', () => {
  beforeAll(() => {
    global.google = { maps: standInMaps };
  });
  afterAll(() => {
    // Unmounting comes before the global is removed, so any unmount work that reaches for
    // google.maps still finds it.
    cleanup();
    delete global.google;
  });

  it('opens north up and flat at zoom 12 on the position, with one marker there', async () => {
    const position = { lat: -34.6037, lng: -58.4109 };
    render(<GoogleMapView apiKey="test-key" position={position} />);

    // Creation happens some time after render, so the test polls until one marker is recorded; the
    // map is then checked without a second wait.
    await waitFor(() => expect(StandInMarker.created).toHaveLength(1));
    expect(StandInMap.created).toHaveLength(1);
    const [map] = StandInMap.created;
    // A partial match: options added by the wrapping library are tolerated, while the ones listed
    // must have these values.
    expect(map.options).toMatchObject({
      center: position,
      zoom: 12,
      heading: 0,
      tilt: 0,
      mapTypeId: 'roadmap',
      rotateControl: true,
    });
    const [marker] = StandInMarker.created;
    expect(marker.options.position).toEqual(position);
    expect(marker.options.label).toBeUndefined();
    expect(marker.options.title).toBeUndefined();
    // Identity rather than equality: the marker must sit on the very instance that was recorded,
    // not on a lookalike.
    expect(marker.map).toBe(map);
  });
});
