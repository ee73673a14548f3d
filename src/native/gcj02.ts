/**
 * WGS-84 (what a phone's satellite fix gives) to GCJ-02 (the datum of every map and every
 * service destination in mainland China). The offset is the published obfuscation formula on
 * the Krasovsky ellipsoid; it is 300–700 m, more than a sign-in's distance limit allows.
 * Outside the rough mainland box a point is left as it is, since maps there use WGS-84.
 */
import type { LatLng } from './geo';

/** Semi-major axis and first eccentricity squared of the Krasovsky 1940 ellipsoid. */
const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.00669342162296594323;

/** The usual rough box of mainland China in degrees (it also covers a little of its neighbours). */
export function isInMainlandChina({ lat, lng }: LatLng): boolean {
  return lng >= 72.004 && lng <= 137.8347 && lat >= 0.8293 && lat <= 55.8271;
}

const sine = (turns: number) => Math.sin(turns * Math.PI);

function latitudeOffset(x: number, y: number): number {
  let offset =
    -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  offset += ((20.0 * sine(6.0 * x) + 20.0 * sine(2.0 * x)) * 2.0) / 3.0;
  offset += ((20.0 * sine(y) + 40.0 * sine(y / 3.0)) * 2.0) / 3.0;
  offset += ((160.0 * sine(y / 12.0) + 320.0 * sine(y / 30.0)) * 2.0) / 3.0;
  return offset;
}

function longitudeOffset(x: number, y: number): number {
  let offset = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  offset += ((20.0 * sine(6.0 * x) + 20.0 * sine(2.0 * x)) * 2.0) / 3.0;
  offset += ((20.0 * sine(x) + 40.0 * sine(x / 3.0)) * 2.0) / 3.0;
  offset += ((150.0 * sine(x / 12.0) + 300.0 * sine(x / 30.0)) * 2.0) / 3.0;
  return offset;
}

/** The GCJ-02 position of a WGS-84 point; a point outside mainland China comes back unchanged. */
export function wgs84ToGcj02(point: LatLng): LatLng {
  if (!isInMainlandChina(point)) return { lat: point.lat, lng: point.lng };
  const x = point.lng - 105.0;
  const y = point.lat - 35.0;
  const radLat = (point.lat / 180.0) * Math.PI;
  const sinLat = Math.sin(radLat);
  const magic = 1 - KRASOVSKY_EE * sinLat * sinLat;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (latitudeOffset(x, y) * 180.0) /
    (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (longitudeOffset(x, y) * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lat: point.lat + dLat, lng: point.lng + dLng };
}
