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

// Points on both sides of the borders where the rough box of old went wrong, and of the
// mainland's own borders: [name, lat, lng, in the mainland].
const BORDERS: [string, number, number, boolean][] = [
  // Neighbours no map of which uses GCJ-02.
  ['Seoul', 37.5665, 126.978, false],
  ['Pyongyang', 39.0392, 125.7625, false],
  ['Osaka', 34.6937, 135.5023, false],
  ['Naha', 26.2124, 127.6792, false],
  ['Taipei', 25.033, 121.5654, false],
  ['Kaohsiung', 22.6273, 120.3014, false],
  ['Manila', 14.5995, 120.9842, false],
  ['Hanoi', 21.0278, 105.8342, false],
  ['Lang Son', 21.853, 106.76, false],
  ['Vientiane', 17.9757, 102.6331, false],
  ['Yangon', 16.8661, 96.1951, false],
  ['New Delhi', 28.6139, 77.209, false],
  ['Kathmandu', 27.7172, 85.324, false],
  ['Gangtok', 27.33, 88.61, false],
  ['Islamabad', 33.6844, 73.0479, false],
  ['Almaty', 43.222, 76.8512, false],
  ['Ulaanbaatar', 47.8864, 106.9057, false],
  ['Zamyn-Uud', 43.72, 111.9, false],
  ['Vladivostok', 43.1155, 131.8869, false],
  ['Khabarovsk', 48.4802, 135.0719, false],
  ['Blagoveshchensk', 50.29, 127.53, false],
  // Hong Kong and Macau, right beside Shenzhen and Zhuhai.
  ['Hong Kong, Central', 22.3193, 114.1694, false],
  ['Hong Kong, Sheung Shui', 22.501, 114.128, false],
  ['Macau', 22.1987, 113.5439, false],
  ['Macau, Taipa', 22.157, 113.557, false],
  // Mainland cities at those borders and inland.
  ['Shenzhen, Futian', 22.541, 114.055, true],
  ['Shenzhen, Luohu', 22.548, 114.118, true],
  ['Zhuhai, Gongbei', 22.227, 113.549, true],
  ['Zhuhai, Hengqin', 22.12, 113.52, true],
  ['Xiamen', 24.4798, 118.0894, true],
  ['Dandong', 40.0002, 124.3545, true],
  ['Hunchun', 42.862, 130.366, true],
  ['Fuyuan', 48.36, 134.29, true],
  ['Heihe', 50.245, 127.49, true],
  ['Mohe', 52.972, 122.537, true],
  ['Manzhouli', 49.598, 117.433, true],
  ['Erenhot', 43.653, 111.977, true],
  ['Pingxiang, Guangxi', 22.097, 106.759, true],
  ['Dongxing', 21.547, 107.97, true],
  ['Ruili', 24.013, 97.85, true],
  ['Yadong', 27.486, 88.907, true],
  ['Lhasa', 29.66, 91.1322, true],
  ['Kashgar', 39.47, 75.99, true],
  ['Yining', 43.91, 81.32, true],
  ['Haikou', 20.0311, 110.3312, true],
  ['Sanya', 18.2528, 109.5119, true],
  ['Harbin', 45.8038, 126.535, true],
];

it.each(BORDERS)('%s (%f, %f) in the mainland: %s', (_, lat, lng, inside) => {
  expect(isInMainlandChina({ lat, lng })).toBe(inside);
  const moved = wgs84ToGcj02({ lat, lng });
  if (inside) expect(moved).not.toEqual({ lat, lng });
  else expect(moved).toEqual({ lat, lng });
});

it.each([
  ['Paris', 48.8566, 2.3522],
  ['the southern hemisphere', -33.8688, 151.2093],
  ['no number', NaN, 116.4],
])('leaves %s unchanged', (_, lat, lng) => {
  expect(isInMainlandChina({ lat, lng })).toBe(false);
  expect(wgs84ToGcj02({ lat, lng })).toEqual({ lat, lng });
});
