import { isInMainlandChina, wgs84ToGcj02 } from './gcj02';

// WGS-84 points and their GCJ-02 positions as published in the public test suites of this
// transform (Shanghai, Shenzhen, Beijing, and Beijing's city centre).
it.each([
  ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
  ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
  ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ['Beijing centre', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
])('moves %s to its GCJ-02 position', (_, lat, lng, gcjLat, gcjLng) => {
  const moved = wgs84ToGcj02({ lat, lng });
  expect(moved.lat).toBeCloseTo(gcjLat, 9);
  expect(moved.lng).toBeCloseTo(gcjLng, 9);
});

it.each([
  ['Paris', 48.8566, 2.3522],
  ['Tokyo, east of the box', 35.6812, 139.7671],
  ['north of the box', 56.0, 120.0],
  ['the southern hemisphere', -33.8688, 151.2093],
])('leaves %s unchanged', (_, lat, lng) => {
  expect(isInMainlandChina({ lat, lng })).toBe(false);
  expect(wgs84ToGcj02({ lat, lng })).toEqual({ lat, lng });
});
