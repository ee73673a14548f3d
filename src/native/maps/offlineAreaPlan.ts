/**
 * The offline map area: which tiles of the style a device keeps so that the sign-in map shows
 * without network where the engineer works.
 *
 * The area is a square of `radiusMetres` around each work place (the phone's last reading
 * first, then the destinations of the sign-in pages of the last weeks, newest first), at the
 * zoom levels from `minZoom` (a district) to `maxZoom` (streets and buildings). Places are
 * taken in that order while the tiles stay within `maxTiles`; the download itself stops at
 * `maxBytes`. An area older than `refreshAfterMs` is downloaded again at the next home start.
 */
import type { LatLng } from '../geo';
import type { Bounds } from './signInOverlay';

export interface OfflineAreaLimits {
  radiusMetres: number;
  minZoom: number;
  maxZoom: number;
  maxTiles: number;
  maxBytes: number;
  refreshAfterMs: number;
}

export const OFFLINE_AREA: OfflineAreaLimits = {
  radiusMetres: 2000,
  minZoom: 12,
  maxZoom: 16,
  /** About 110 tiles a place at these zooms: a dozen places. */
  maxTiles: 1500,
  maxBytes: 60 * 1024 * 1024,
  refreshAfterMs: 7 * 24 * 60 * 60 * 1000,
};

export interface Tile {
  z: number;
  x: number;
  y: number;
}

export interface AreaPlan {
  /** One box per place taken, west, south, east, north. */
  boxes: Bounds[];
  tiles: Tile[];
  /** Places left out to stay within the tile cap. */
  placesLeftOut: number;
}

const METRES_PER_DEGREE_LAT = 111_194.93;

/** The box of `radius` metres each way around `centre`. */
export function boxAround(centre: LatLng, radius: number): Bounds {
  const dLat = radius / METRES_PER_DEGREE_LAT;
  const dLng = radius / (METRES_PER_DEGREE_LAT * Math.cos((centre.lat * Math.PI) / 180));
  return [centre.lng - dLng, centre.lat - dLat, centre.lng + dLng, centre.lat + dLat];
}

/** The web-Mercator tile holding a point at zoom `z` (the scheme of `{z}/{x}/{y}` sources). */
export function tileOf(point: LatLng, z: number): Tile {
  const n = 2 ** z;
  const lat = Math.max(-85.0511, Math.min(85.0511, point.lat));
  const x = Math.floor(((point.lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return { z, x: Math.min(n - 1, Math.max(0, x)), y: Math.min(n - 1, Math.max(0, y)) };
}

function tilesOfBox([west, south, east, north]: Bounds, minZoom: number, maxZoom: number): Tile[] {
  const tiles: Tile[] = [];
  for (let z = minZoom; z <= maxZoom; z++) {
    const from = tileOf({ lat: north, lng: west }, z);
    const to = tileOf({ lat: south, lng: east }, z);
    for (let x = from.x; x <= to.x; x++) {
      for (let y = from.y; y <= to.y; y++) tiles.push({ z, x, y });
    }
  }
  return tiles;
}

/** The area for `places`, in their order of importance, within the tile cap. */
export function planArea(
  places: readonly LatLng[],
  area: OfflineAreaLimits = OFFLINE_AREA,
): AreaPlan {
  const boxes: Bounds[] = [];
  const chosen = new Map<string, Tile>();
  let placesLeftOut = 0;
  for (const place of places) {
    const box = boxAround(place, area.radiusMetres);
    const fresh = tilesOfBox(box, area.minZoom, area.maxZoom).filter(
      (tile) => !chosen.has(`${tile.z}/${tile.x}/${tile.y}`),
    );
    if (chosen.size + fresh.length > area.maxTiles) {
      placesLeftOut += 1;
      continue;
    }
    boxes.push(box);
    for (const tile of fresh) chosen.set(`${tile.z}/${tile.x}/${tile.y}`, tile);
  }
  return { boxes, tiles: [...chosen.values()], placesLeftOut };
}
