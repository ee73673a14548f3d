/**
 * The local service's demo map: made up, not a survey of anything. Coasts come from Natural
 * Earth's land outlines as the world-atlas package ships them (coarse, 1:10 million, and in
 * WGS-84 while everything else is in the GCJ-02 of the seed's sites; at that scale the
 * difference of a few hundred metres does not show); around each of the seed's work orders it
 * lays out an invented town of streets, blocks and parks, with the customer's block marked.
 * `npm run setup` writes it to local-service/.data/demo-map.json; the service makes it itself
 * when that file is missing.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Feature, FeatureCollection, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { PROJECT_ROOT } from '../../config/settingsFile';
import { seedSites } from '../seed';

export const DEMO_MAP_FILE = path.join(PROJECT_ROOT, 'local-service', '.data', 'demo-map.json');

interface Site {
  lat: number;
  lng: number;
}

/** Half the side of the town around each site, and of the coast kept around it, in metres. */
const TOWN_METRES = 3000;
const COAST_DEGREES = 1.5;
const MAJOR_EVERY = 800;
const MINOR_EVERY = 200;
const METRES_PER_DEGREE = 111_194.93;

type Box = [number, number, number, number];

/** Sutherland–Hodgman: `ring` cut to the box, or nothing when it lies outside. */
function clipRing(ring: Position[], [west, south, east, north]: Box): Position[] | null {
  const edges: [(p: Position) => boolean, (a: Position, b: Position) => Position][] = [
    [(p) => p[0] >= west, (a, b) => at(a, b, 0, west)],
    [(p) => p[0] <= east, (a, b) => at(a, b, 0, east)],
    [(p) => p[1] >= south, (a, b) => at(a, b, 1, south)],
    [(p) => p[1] <= north, (a, b) => at(a, b, 1, north)],
  ];
  let points = ring;
  for (const [inside, cross] of edges) {
    const next: Position[] = [];
    points.forEach((current, i) => {
      const previous = points[(i + points.length - 1) % points.length];
      if (inside(current)) {
        if (!inside(previous)) next.push(cross(previous, current));
        next.push(current);
      } else if (inside(previous)) {
        next.push(cross(previous, current));
      }
    });
    points = next;
    if (points.length === 0) return null;
  }
  return points.length >= 3 ? [...points, points[0]] : null;
}

function at(a: Position, b: Position, axis: 0 | 1, value: number): Position {
  const t = (value - a[axis]) / (b[axis] - a[axis]);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

function landAround(boxes: Box[]): Feature[] {
  const file = require.resolve('world-atlas/land-10m.json');
  const topology = JSON.parse(fs.readFileSync(file, 'utf8')) as Topology;
  const land = feature(topology, topology.objects.land as GeometryCollection) as FeatureCollection;
  const features: Feature[] = [];
  for (const box of boxes) {
    for (const item of land.features) {
      const geometry = item.geometry;
      const polygons =
        geometry.type === 'Polygon'
          ? [geometry.coordinates]
          : geometry.type === 'MultiPolygon'
            ? geometry.coordinates
            : [];
      for (const polygon of polygons) {
        const outer = clipRing(polygon[0], box);
        if (!outer) continue;
        const holes = polygon
          .slice(1)
          .map((hole) => clipRing(hole, box))
          .filter((hole): hole is Position[] => hole !== null);
        features.push(shape('land', { type: 'Polygon', coordinates: [outer, ...holes] }));
      }
    }
  }
  return features;
}

function shape(layer: string, geometry: Feature['geometry'], kind = layer): Feature {
  return { type: 'Feature', properties: { layer, kind }, geometry };
}

/** A small deterministic hash: the same site always gets the same town. */
function hash(...values: number[]): number {
  let h = 2166136261;
  for (const value of values) {
    h ^= Math.round(value * 1e5);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h / 2 ** 32;
}

function rectangle(west: number, south: number, east: number, north: number): Polygon {
  return {
    type: 'Polygon',
    coordinates: [
      [
        [west, south],
        [east, south],
        [east, north],
        [west, north],
        [west, south],
      ],
    ],
  };
}

/** Streets every 200 m (every 800 m a main road), blocks of houses, a few parks, the site. */
function townAround(site: Site): Feature[] {
  const dLat = 1 / METRES_PER_DEGREE;
  const dLng = 1 / (METRES_PER_DEGREE * Math.cos((site.lat * Math.PI) / 180));
  // The grid is shifted so that the site lies inside a block, never on a street.
  const originLat = site.lat - 70 * dLat;
  const originLng = site.lng - 90 * dLng;
  const steps = Math.round(TOWN_METRES / MINOR_EVERY);
  const features: Feature[] = [];
  for (let i = -steps; i <= steps; i++) {
    const kind = (i * MINOR_EVERY) % MAJOR_EVERY === 0 ? 'primary' : 'minor';
    const lat = originLat + i * MINOR_EVERY * dLat;
    const lng = originLng + i * MINOR_EVERY * dLng;
    const spanLat = steps * MINOR_EVERY * dLat;
    const spanLng = steps * MINOR_EVERY * dLng;
    features.push(
      shape(
        'road',
        {
          type: 'LineString',
          coordinates: [
            [originLng - spanLng, lat],
            [originLng + spanLng, lat],
          ],
        },
        kind,
      ),
      shape(
        'road',
        {
          type: 'LineString',
          coordinates: [
            [lng, originLat - spanLat],
            [lng, originLat + spanLat],
          ],
        },
        kind,
      ),
    );
  }
  const margin = 25;
  for (let i = -steps; i < steps; i++) {
    for (let j = -steps; j < steps; j++) {
      const west = originLng + (i * MINOR_EVERY + margin) * dLng;
      const south = originLat + (j * MINOR_EVERY + margin) * dLat;
      const east = west + (MINOR_EVERY - 2 * margin) * dLng;
      const north = south + (MINOR_EVERY - 2 * margin) * dLat;
      const roll = hash(site.lat, site.lng, i, j);
      if (roll < 0.08) features.push(shape('park', rectangle(west, south, east, north)));
      else if (roll < 0.7) features.push(shape('building', rectangle(west, south, east, north)));
    }
  }
  // The customer's own block, over the others.
  features.push(
    shape(
      'site',
      rectangle(
        site.lng - 40 * dLng,
        site.lat - 30 * dLat,
        site.lng + 40 * dLng,
        site.lat + 30 * dLat,
      ),
    ),
  );
  return features;
}

/** The demo map around `sites`: coasts near them, and a town around each. */
export function buildDemoMap(sites: Site[] = seedSites()): FeatureCollection {
  const boxes = sites.map((site): Box => [
    site.lng - COAST_DEGREES,
    site.lat - COAST_DEGREES,
    site.lng + COAST_DEGREES,
    site.lat + COAST_DEGREES,
  ]);
  return {
    type: 'FeatureCollection',
    features: [...landAround(boxes), ...sites.flatMap(townAround)],
  };
}

/** The demo map as set-up wrote it, or made now when it is missing or unreadable. */
export function loadDemoMap(file = DEMO_MAP_FILE): FeatureCollection {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as FeatureCollection;
    if (parsed.type === 'FeatureCollection' && Array.isArray(parsed.features)) return parsed;
  } catch {
    // made below
  }
  return buildDemoMap();
}

/** `npm run setup`: writes the demo map for the local service. */
export function writeDemoMap(file = DEMO_MAP_FILE): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(buildDemoMap()));
}

if (require.main === module) {
  writeDemoMap();
  console.log(`${path.relative(PROJECT_ROOT, DEMO_MAP_FILE)} written (demo map data)`);
}
