/**
 * The demo map on the app port: a style whose tiles are on the host the browser asked by, and
 * vector tiles around the seed's work orders with its streets, blocks and the customer's block.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';

import { startLocalService, type LocalService } from '../server';
import { httpRequest } from '../testing/http';
import { seedSites } from '../seed';

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService({ port: 0, h5Port: 0, dbPath: ':memory:' });
});
afterAll(() => service.close());

/** The z/x/y tile holding a point. */
function tileAt(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    z,
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

it('serves the style with its tiles on the asking host, and tiles with the town around each site', async () => {
  const style = JSON.parse((await httpRequest(`${service.appUrl}/map/style.json`)).text);
  expect(style.sources.demo.tiles).toEqual([`${service.appUrl}/map/tiles/{z}/{x}/{y}.pbf`]);
  expect(style.sources.demo.attribution).toContain('演示数据');

  for (const site of seedSites()) {
    const { z, x, y } = tileAt(site.lat, site.lng, 15);
    const response = await httpRequest(`${service.appUrl}/map/tiles/${z}/${x}/${y}.pbf`);
    expect(response.status).toBe(200);
    const layer = new VectorTile(new PbfReader(new Uint8Array(response.body))).layers.demo;
    const kinds = new Set(
      Array.from({ length: layer.length }, (_, i) => String(layer.feature(i).properties.layer)),
    );
    for (const kind of ['road', 'building', 'site']) expect(kinds.has(kind)).toBe(true);
  }
});

it.each([
  ['out in the ocean', '/map/tiles/14/0/0.pbf', 204],
  ['beyond the zoom range of its grid', '/map/tiles/3/9/0.pbf', 404],
  ['not a number', '/map/tiles/a/b/c.pbf', 404],
])('a tile %s (%s) answers %s', async (_name, pathname, status) => {
  expect((await httpRequest(`${service.appUrl}${pathname}`)).status).toBe(status);
});
