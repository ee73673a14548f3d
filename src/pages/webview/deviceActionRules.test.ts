/*
 * Checks the pure rules behind the device actions with plain values, without a device or a screen:
 * how coordinates are written, which map links each platform offers, how a picture's data URL
 * becomes bytes, and which distance text the page gets. The map links build on the coordinate
 * format, so a change there shows up in both groups.
 */
import {
  distanceForPage,
  formatCoordinate,
  imageBytesOfDataUrl,
  mapOptionCandidates,
} from './deviceActionRules';

describe('coordinates in map links', () => {
  // Whole numbers gain ".0", and values JavaScript would print with an exponent are written out:
  // 1e-7 becomes "0.0000001".
  it.each([
    [120, '120.0'],
    [30, '30.0'],
    [0, '0.0'],
    [-8, '-8.0'],
    [30.25, '30.25'],
    [121.473701, '121.473701'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.25e21, '1250000000000000000000.0'],
  ])('%p is written %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    // Reading the text back must give the identical number, so no digit may be lost on the way.
    expect(Number(text)).toBe(value);
  });

  it('refuses what is no coordinate', () => {
    expect(() => formatCoordinate(Number.NaN)).toThrow();
    expect(() => formatCoordinate(Infinity)).toThrow();
  });
});

describe('map choices', () => {
  const KEY = 'AB12C-DE34F-GH56I-JK78L-MN90O-PQ12R';

  it('Android: Baidu, Amap and Tencent, in that order, with the Android Amap scheme', () => {
    expect(mapOptionCandidates('android', 30, 120, KEY)).toEqual([
      {
        title: '百度地图',
        url: 'baidumap://map/direction?destination=30.0,120.0&coord_type=gcj02&mode=driving',
      },
      {
        title: '高德地图',
        url: 'androidamap://navi?sourceApplication=velmora&lat=30.0&lon=120.0&dev=0&style=2',
      },
      {
        title: '腾讯地图',
        url: `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.0,120.0&referer=${KEY}`,
      },
    ]);
  });

  it('iOS: Apple first, then the others with the iOS Amap scheme', () => {
    const options = mapOptionCandidates('ios', 31.2304, 121.4737, KEY);
    expect(options.map((option) => option.title)).toEqual([
      'Apple地图',
      '百度地图',
      '高德地图',
      '腾讯地图',
    ]);
    expect(options[0].url).toBe('maps://?q=31.2304,121.4737');
    expect(options[2].url).toBe(
      'iosamap://navi?sourceApplication=velmora&lat=31.2304&lon=121.4737&dev=0&style=2',
    );
  });
});

describe('picture data URLs', () => {
  // Eight characters ending in "==" give four bytes: three from the first group of four and one
  // from the padded group.
  it('decodes the Base64 part of a data:image URL', () => {
    expect([...imageBytesOfDataUrl('data:image/png;base64,iVBORw==')]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });

  // The last row has five characters, one more than a full group, and a single Base64 character
  // cannot make a byte.
  it.each([
    ['no ";base64,"', 'data:image/png,iVBORw=='],
    ['no data', 'data:image/png;base64,'],
    ['no subtype', 'data:image;base64,iVBORw=='],
    ['not Base64', 'data:image/png;base64,@@@@'],
    ['cut Base64', 'data:image/png;base64,iVBOR'],
  ])('refuses one with %s', (_, url) => {
    expect(() => imageBytesOfDataUrl(url)).toThrow('Invalid image data');
  });
});

describe('distance for the page', () => {
  // iOS passes the text through, even when empty. Android formats the number instead, so "12.5"
  // becomes "12.50", and without a number there is no distance at all.
  it.each([
    ['iOS: the text as sent', { distanceText: '12.5', distanceMetres: 12.5 }, false, '12.5'],
    ['iOS: an empty text stays empty', { distanceText: '', distanceMetres: null }, false, ''],
    ['Android: two decimals', { distanceText: '12.5', distanceMetres: 12.5 }, true, '12.50'],
    ['Android: rounded', { distanceText: '3.14159', distanceMetres: 3.14159 }, true, '3.14'],
    ['Android: no decimal', { distanceText: 'far', distanceMetres: null }, true, undefined],
  ])('%s', (_, answer, android, expected) => {
    expect(distanceForPage(answer, android)).toBe(expected);
  });
});
