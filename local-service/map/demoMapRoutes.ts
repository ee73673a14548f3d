/**
 * The demo map on the app port, for the LOCAL environment's `mapStyleUrl`: a MapLibre style at
 * /map/style.json over vector tiles at /map/tiles/{z}/{x}/{y}.pbf, cut on request from the demo
 * map data (demoMap.ts). Made-up streets around the seed's work orders: demo data only.
 */
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { loadDemoMap } from './demoMap';

export const DEMO_STYLE_PATH = '/map/style.json';
const TILE_PATH = '/map/tiles/:z/:x/:y';
const LAYER = 'demo';
const MAX_ZOOM = 16;

const COLOURS = {
  water: '#BFD9EE',
  land: '#F3F1EA',
  park: '#CFE8C4',
  building: '#E2DDD3',
  site: '#F4C9A7',
  minor: '#FFFFFF',
  primary: '#FBE3A6',
  casing: '#D9D3C5',
};

const of = (layer: string) => ['==', ['get', 'layer'], layer];
const vector = { source: 'demo', 'source-layer': LAYER };

/** Land, parks, blocks and the customer's block: flat fills, each from its zoom on. */
const fill = (layer: keyof typeof COLOURS, minzoom: number) => ({
  id: layer,
  type: 'fill',
  ...vector,
  minzoom,
  filter: of(layer),
  paint: { 'fill-color': COLOURS[layer] },
});

/** A street of `kind`, `from` pixels wide at zoom 11 or 13 to `to` at 17. */
const road = (
  id: string,
  kind: string,
  colour: string,
  minzoom: number,
  from: number,
  to: number,
) => ({
  id,
  type: 'line',
  ...vector,
  minzoom,
  filter: ['all', of('road'), ['==', ['get', 'kind'], kind]],
  paint: {
    'line-color': colour,
    'line-width': ['interpolate', ['linear'], ['zoom'], minzoom, from, 17, to],
  },
});

/** The style, with tile addresses on the host the browser asked by. */
export function demoStyle(origin: string) {
  return {
    version: 8,
    name: '演示地图',
    sources: {
      demo: {
        type: 'vector',
        tiles: [`${origin}/map/tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: MAX_ZOOM,
        attribution: '演示数据 · 海岸线 © Natural Earth',
      },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': COLOURS.water } },
      fill('land', 0),
      fill('park', 12),
      fill('building', 14),
      fill('site', 13),
      road('road-minor', 'minor', COLOURS.minor, 13, 1, 8),
      road('road-primary-casing', 'primary', COLOURS.casing, 11, 2, 16),
      road('road-primary', 'primary', COLOURS.primary, 11, 1, 12),
    ],
  };
}

let index: GeoJSONVT | undefined;

/** The tile's bytes, or null for a tile the demo map has nothing in. */
export function demoTile(z: number, x: number, y: number): Uint8Array | null {
  index ??= new GeoJSONVT(loadDemoMap(), { maxZoom: MAX_ZOOM, indexMaxZoom: 6, tolerance: 3 });
  const tile = index.getTile(z, x, y);
  if (!tile || tile.features.length === 0) return null;
  return fromGeojsonVt({ [LAYER]: tile }, { version: 2, extent: 4096 });
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export async function demoMapRoutes(app: FastifyInstance): Promise<void> {
  app.get(DEMO_STYLE_PATH, async (request, reply) =>
    reply
      .headers({ 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' })
      .send(JSON.stringify(demoStyle(originOf(request)))),
  );
  app.get<{ Params: { z: string; x: string; y: string } }>(TILE_PATH, async (request, reply) => {
    const [z, x, y] = [
      request.params.z,
      request.params.x,
      request.params.y.replace(/\.pbf$/, ''),
    ].map(Number);
    const valid =
      [z, x, y].every(Number.isInteger) &&
      z >= 0 &&
      z <= 22 &&
      x >= 0 &&
      y >= 0 &&
      x < 2 ** z &&
      y < 2 ** z;
    if (!valid) return reply.code(404).send();
    const bytes = demoTile(z, x, y);
    // An empty tile: nothing to draw there (MapLibre takes 204 as empty).
    if (!bytes) return reply.code(204).header('Cache-Control', 'max-age=3600').send();
    return reply
      .headers({ 'Content-Type': 'application/x-protobuf', 'Cache-Control': 'max-age=3600' })
      .send(Buffer.from(bytes));
  });
}
