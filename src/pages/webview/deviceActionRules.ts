/** Pure rules of the device actions: link numbers, the map choices, distances and data URLs. */
import { base64ToBytes } from '../../crypto/bytes';
import type { DistanceAnswer } from '../../native/locationChannels';

/**
 * A coordinate as the map links want it: the shortest decimal that reads back to the same
 * number, with at least one digit after the point (120 → "120.0", 30.25 → "30.25").
 */
export function formatCoordinate(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a coordinate: ${String(value)}`);
  const text = plainDecimal(String(value));
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * JavaScript writes very small and very large numbers with an exponent ("1e-7"); a map app
 * wants the same shortest digits as a plain decimal ("0.0000001").
 */
function plainDecimal(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export interface MapOption {
  title: string;
  url: string;
}

export type MapSystem = 'android' | 'ios';

/** Every map choice the system could offer, in the sheet's order (before asking what is installed). */
export function mapOptionCandidates(
  system: MapSystem,
  lat: number,
  long: number,
  mapServiceKey: string,
): MapOption[] {
  const la = formatCoordinate(lat);
  const lo = formatCoordinate(long);
  const options: MapOption[] = [];
  if (system === 'ios') options.push({ title: 'Apple地图', url: `maps://?q=${la},${lo}` });
  options.push(
    {
      title: '百度地图',
      url: `baidumap://map/direction?destination=${la},${lo}&coord_type=gcj02&mode=driving`,
    },
    {
      title: '高德地图',
      url: `${system}amap://navi?sourceApplication=velmora&lat=${la}&lon=${lo}&dev=0&style=2`,
    },
    {
      title: '腾讯地图',
      url: `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${la},${lo}&referer=${mapServiceKey}`,
    },
  );
  return options;
}

/** What the web map pages call the point they lead to (the page names none). */
export const WEB_MAP_DESTINATION = '目的地';

/**
 * The map choices of a browser: web map pages that plan a drive to the point, which a browser
 * opens in a tab (on a phone the page may hand over to the map app itself). Both services
 * take the page's coordinates as they come: GCJ-02, their own system (Amap is told so by
 * "coordinate=gaode").
 */
export function webMapOptions(lat: number, long: number, mapServiceKey: string): MapOption[] {
  const la = formatCoordinate(lat);
  const lo = formatCoordinate(long);
  const name = encodeURIComponent(WEB_MAP_DESTINATION);
  return [
    {
      title: '高德地图（网页版）',
      url: `https://uri.amap.com/navigation?to=${lo},${la},${name}&mode=car&coordinate=gaode&callnative=0&src=hechuan-zhilian`,
    },
    {
      title: '腾讯地图（网页版）',
      url: `https://apis.map.qq.com/uri/v1/routeplan?type=drive&to=${name}&tocoord=${la},${lo}&referer=${encodeURIComponent(mapServiceKey)}`,
    },
  ];
}

export const INVALID_IMAGE_DATA = 'Invalid image data';

export function isImageDataUrl(url: string): boolean {
  return url.startsWith('data:image');
}

/**
 * The picture bytes of a "data:image/…;base64,…" address. Anything else, including Base64
 * that does not decode, is refused with "Invalid image data".
 */
export function imageBytesOfDataUrl(url: string): Uint8Array {
  const match = /^data:image\/[^;]+;base64,(.+)$/s.exec(url);
  const bytes = match ? base64ToBytes(match[1]) : undefined;
  if (!bytes) throw new Error(INVALID_IMAGE_DATA);
  return bytes;
}

/**
 * The distance text the page gets: iOS's text as the native side sent it, Android's number
 * with exactly two decimals; nothing when Android's answer holds no decimal distance.
 */
export function distanceForPage(answer: DistanceAnswer, android: boolean): string | undefined {
  if (!android) return answer.distanceText;
  return answer.distanceMetres === null ? undefined : answer.distanceMetres.toFixed(2);
}
