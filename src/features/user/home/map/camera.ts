import type { AppCity } from '@/core/location/city_service';

import { MAP_ZOOM } from '../map_markers';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: a centre and a Web Mercator zoom level (256-point tiles). */
export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** A span of the map as react-native-maps describes it: a centre and the degrees shown. */
export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Size {
  width: number;
  height: number;
}

const TILE = 256;

/** The city's centre at the opening zoom: where the map opens and where the centre button goes. */
export function cityCamera(city: AppCity): MapCamera {
  return { center: { latitude: city.lat, longitude: city.lng }, zoom: MAP_ZOOM.initial };
}

const clampZoom = (zoom: number) => Math.min(MAP_ZOOM.max, Math.max(MAP_ZOOM.min, zoom));

/** Web Mercator: the world is TILE·2^zoom points wide, y grows southwards. */
const worldSize = (zoom: number) => TILE * 2 ** zoom;
const mercatorY = (latitude: number) => {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
};
const latitudeOf = (y: number) =>
  (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;

/**
 * The region a view of this size shows for a camera. Apple Maps ignores a camera's zoom, so the
 * phones' map is moved by regions; both providers then fit the region into the view.
 */
export function regionFor(camera: MapCamera, size: Size): MapRegion {
  const world = worldSize(camera.zoom);
  const y = mercatorY(camera.center.latitude);
  const halfHeight = size.height / 2 / world;
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: latitudeOf(y - halfHeight) - latitudeOf(y + halfHeight),
    longitudeDelta: (size.width / world) * 360,
  };
}

/** The camera of a region the map reports, back on the zoom scale of `regionFor`. */
export function cameraFor(region: MapRegion, size: Size): MapCamera {
  const zoom = Math.log2((size.width * 360) / (TILE * region.longitudeDelta));
  return {
    center: { latitude: region.latitude, longitude: region.longitude },
    zoom: clampZoom(zoom),
  };
}
