/**
 * What the sign-in map draws over the tiles, the same on phones and in browsers: the allowed
 * distance as a circle around the destination, the phone's accuracy as a circle around its
 * position, the two points themselves, and the view that shows them both.
 *
 * Everything here is in the datum of the destination and the readings (GCJ-02 inside mainland
 * China, as the tiles of the style must be); nothing converts.
 */
import type { LayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import type { Feature, FeatureCollection, Polygon } from 'geojson';

import { colors } from '../../ui/theme';
import { EARTH_RADIUS_M, type LatLng, type PhoneFix } from '../geo';

export interface SignInOverlayInput {
  destination: LatLng;
  /** The page's limit in metres; no circle when absent or not above 0 (no limit). */
  allowedMetres: number | null;
  /** The phone's latest reading; null before the first. */
  phone: PhoneFix | null;
}

/** West, south, east, north: the order of MapLibre's bounds. */
export type Bounds = [number, number, number, number];

export type OverlayKind = 'allowed' | 'accuracy' | 'destination' | 'phone';

const CIRCLE_STEPS = 64;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The point `metres` from `centre` towards `bearingDegrees` (clockwise from north). */
function destinationPoint(centre: LatLng, metres: number, bearingDegrees: number): LatLng {
  const angular = metres / EARTH_RADIUS_M;
  const bearing = toRadians(bearingDegrees);
  const lat1 = toRadians(centre.lat);
  const lng1 = toRadians(centre.lng);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: toDegrees(lat2), lng: toDegrees(lng2) };
}

/** A circle on the sphere as a closed ring of `CIRCLE_STEPS` points. */
export function circlePolygon(centre: LatLng, metres: number): Polygon {
  const ring: [number, number][] = [];
  for (let step = 0; step <= CIRCLE_STEPS; step++) {
    const point = destinationPoint(centre, metres, (360 * step) / CIRCLE_STEPS);
    ring.push([point.lng, point.lat]);
  }
  return { type: 'Polygon', coordinates: [ring] };
}

function feature(kind: OverlayKind, geometry: Feature['geometry']): Feature {
  return { type: 'Feature', properties: { kind }, geometry };
}

const point = (at: LatLng): Feature['geometry'] => ({
  type: 'Point',
  coordinates: [at.lng, at.lat],
});

/** The overlay's features, circles first so that the points are drawn over them. */
export function signInOverlay({
  destination,
  allowedMetres,
  phone,
}: SignInOverlayInput): FeatureCollection {
  const features: Feature[] = [];
  if (allowedMetres !== null && allowedMetres > 0) {
    features.push(feature('allowed', circlePolygon(destination, allowedMetres)));
  }
  if (phone && phone.accuracyMetres !== undefined && phone.accuracyMetres > 0) {
    features.push(feature('accuracy', circlePolygon(phone, phone.accuracyMetres)));
  }
  features.push(feature('destination', point(destination)));
  if (phone) features.push(feature('phone', point(phone)));
  return { type: 'FeatureCollection', features };
}

/** Room kept around each point of the fitted view, so that two points never make a bare dot. */
const MARGIN_METRES = 60;

/**
 * The bounds that show the destination and the phone together; with no phone yet, the
 * destination and its allowed circle (or 200 m around it without a limit).
 */
export function overlayBounds({ destination, allowedMetres, phone }: SignInOverlayInput): Bounds {
  const around = (centre: LatLng, metres: number) =>
    [0, 90, 180, 270].map((bearing) => destinationPoint(centre, metres, bearing));
  const points: LatLng[] = phone
    ? [...around(destination, MARGIN_METRES), ...around(phone, MARGIN_METRES)]
    : around(destination, allowedMetres !== null && allowedMetres > 0 ? allowedMetres : 200);
  const lngs = points.map((p) => p.lng);
  const lats = points.map((p) => p.lat);
  return [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)];
}

/**
 * The overlay's layers, as MapLibre's style layers over the one GeoJSON source `source`:
 * pale fills with a rim for the circles, round points for destination (red) and phone (blue).
 */
export function overlayLayers(source: string): LayerSpecification[] {
  const kind = (wanted: OverlayKind): ['==', ['get', string], OverlayKind] => [
    '==',
    ['get', 'kind'],
    wanted,
  ];
  return [
    {
      id: 'signin-allowed',
      type: 'fill',
      source,
      filter: kind('allowed'),
      paint: { 'fill-color': colors.brandGreen, 'fill-opacity': 0.12 },
    },
    {
      id: 'signin-allowed-rim',
      type: 'line',
      source,
      filter: kind('allowed'),
      paint: { 'line-color': colors.brandGreen, 'line-width': 2, 'line-opacity': 0.8 },
    },
    {
      id: 'signin-accuracy',
      type: 'fill',
      source,
      filter: kind('accuracy'),
      paint: { 'fill-color': colors.accentPosition, 'fill-opacity': 0.15 },
    },
    {
      id: 'signin-destination',
      type: 'circle',
      source,
      filter: kind('destination'),
      paint: {
        'circle-radius': 8,
        'circle-color': colors.danger,
        'circle-stroke-width': 3,
        'circle-stroke-color': colors.surface,
      },
    },
    {
      id: 'signin-phone',
      type: 'circle',
      source,
      filter: kind('phone'),
      paint: {
        'circle-radius': 7,
        'circle-color': colors.accentPosition,
        'circle-stroke-width': 3,
        'circle-stroke-color': colors.surface,
      },
    },
  ];
}
