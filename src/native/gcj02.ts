/**
 * WGS-84 (what a phone's satellite fix gives) to GCJ-02 (the datum of every map and every
 * service destination in mainland China). The offset is the published obfuscation formula on
 * the Krasovsky ellipsoid; it is 300–700 m, more than a sign-in's distance limit allows.
 * Outside the mainland's outline (Hong Kong, Macau and Taiwan included) a point is left as it
 * is, since maps there use WGS-84.
 */
import type { LatLng } from './geo';
import { MAINLAND_HOLES, MAINLAND_OUTER_RING } from './mainlandOutline';

/** Semi-major axis and first eccentricity squared of the Krasovsky 1940 ellipsoid. */
const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.00669342162296594323;

/** A ring as alternating longitudes and latitudes, with its bounding box. */
interface Ring {
  points: Float64Array;
  minLng: number;
  maxLng: number;
  minLat: number;
  maxLat: number;
}

function parseRing(text: string): Ring {
  const points = Float64Array.from(text.split(/[ ,]/).map(Number));
  const ring = { points, minLng: Infinity, maxLng: -Infinity, minLat: Infinity, maxLat: -Infinity };
  for (let i = 0; i < points.length; i += 2) {
    ring.minLng = Math.min(ring.minLng, points[i]);
    ring.maxLng = Math.max(ring.maxLng, points[i]);
    ring.minLat = Math.min(ring.minLat, points[i + 1]);
    ring.maxLat = Math.max(ring.maxLat, points[i + 1]);
  }
  return ring;
}

/** Even-odd ray casting, after the cheap box test that rules out most of the world. */
function inRing(ring: Ring, lng: number, lat: number): boolean {
  if (lng < ring.minLng || lng > ring.maxLng || lat < ring.minLat || lat > ring.maxLat) {
    return false;
  }
  const { points } = ring;
  let inside = false;
  for (let i = 0, j = points.length - 2; i < points.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [points[i], points[i + 1], points[j], points[j + 1]];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

// Parsed on first use: most sessions never ask.
let outline: { outer: Ring; holes: Ring[] } | undefined;

/** Whether the point lies in mainland China, whose maps use GCJ-02. */
export function isInMainlandChina({ lat, lng }: LatLng): boolean {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  outline ??= { outer: parseRing(MAINLAND_OUTER_RING), holes: MAINLAND_HOLES.map(parseRing) };
  return inRing(outline.outer, lng, lat) && !outline.holes.some((hole) => inRing(hole, lng, lat));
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
