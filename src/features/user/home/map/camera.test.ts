/*
 * Checks how a camera (centre and zoom) turns into a region in degrees and back. The region cases
 * go out through `regionFor` and return through `cameraFor` with the same view size, so the zoom
 * has to survive the round trip. The last cases go one way only, to reach the zoom limits.
 */
import { AppCity } from '@/core/location/city_service';

import { cameraFor, cityCamera, regionFor } from './camera';

describe('cityCamera', () => {
  it.each([
    { name: 'Baku', city: AppCity.baku, center: { latitude: 40.4093, longitude: 49.8671 } },
    { name: 'Dubai', city: AppCity.dubai, center: { latitude: 25.2048, longitude: 55.2708 } },
  ])('$name opens on its centre at zoom 12', ({ city, center }) => {
    expect(cityCamera(city)).toEqual({ center, zoom: 12 });
  });
});

describe('regionFor and cameraFor', () => {
  it.each([
    {
      // The zoom-4 world is 16 tiles wide: one tile is 22.5° across and, on the equator, spans
      // y 15/32 to 17/32 of the Mercator square, 11.18° either side.
      name: 'a tile-sized view at zoom 4 on the equator',
      camera: { center: { latitude: 0, longitude: 0 }, zoom: 4 },
      size: { width: 256, height: 256 },
      region: { latitudeDelta: 22.3568, longitudeDelta: 22.5 },
    },
    {
      // 360° / 2^20 points across; upright, shrunk by cos(40.41°).
      name: 'a phone-sized view over Baku at zoom 12',
      camera: cityCamera(AppCity.baku),
      size: { width: 390, height: 700 },
      region: { latitudeDelta: 0.183, longitudeDelta: 0.1339 },
    },
  ])('$name', ({ camera, size, region }) => {
    const result = regionFor(camera, size);
    // Exact equality holds because the centre is copied, not recomputed through the projection.
    expect(result.latitude).toBe(camera.center.latitude);
    expect(result.longitude).toBe(camera.center.longitude);
    expect(result.latitudeDelta).toBeCloseTo(region.latitudeDelta, 3);
    expect(result.longitudeDelta).toBeCloseTo(region.longitudeDelta, 4);
    // Going back takes a logarithm, so the zoom is compared within rounding. Both cases lie inside
    // 4 to 18, where clamping changes nothing.
    expect(cameraFor(result, size).zoom).toBeCloseTo(camera.zoom, 9);
  });

  it.each([
    { name: 'wider than zoom 4 reads as zoom 4', longitudeDelta: 360, zoom: 4 },
    { name: 'closer than zoom 18 reads as zoom 18', longitudeDelta: 0.0001, zoom: 18 },
  ])('a reported region $name', ({ longitudeDelta, zoom }) => {
    const size = { width: 390, height: 700 };
    const region = { latitude: 40, longitude: 49, latitudeDelta: 1, longitudeDelta };
    // 390 points over 360° give log2(390·360 / (256·360)) ≈ 0.61, raised to 4; over 0.0001° they
    // give about 22.4, cut to 18.
    expect(cameraFor(region, size).zoom).toBe(zoom);
  });
});
