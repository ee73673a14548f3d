/** Points and distances on the sphere: the phone's position, destinations, metres between them. */

/** Mean earth radius in metres (IUGG). */
export const EARTH_RADIUS_M = 6371008.8;

export interface LatLng {
  lat: number;
  lng: number;
}

/** A position reading of the phone: the point, and how far off it may be (metres) when known. */
export interface PhoneFix extends LatLng {
  accuracyMetres?: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points (haversine). */
export function haversineMetres(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.lat)) * Math.cos(toRadians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function isValidLatLng(point: LatLng): boolean {
  return (
    Number.isFinite(point.lat) &&
    Number.isFinite(point.lng) &&
    Math.abs(point.lat) <= 90 &&
    Math.abs(point.lng) <= 180
  );
}

/** Metres as decimal text, at most two decimals ("12.5", "111194.93"), the native side's form. */
export function metresText(metres: number): string {
  return String(Math.round(metres * 100) / 100);
}
