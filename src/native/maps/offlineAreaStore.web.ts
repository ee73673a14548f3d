/**
 * The offline area in a browser: the style, its TileJSON, sprite and the Latin glyphs its
 * labels use, the area's tiles and the map library's own files, kept in the Cache API under
 * `map-offline-area-<time>`. The deployable export's service worker (webBuild/webAppShell.ts)
 * answers the map's requests from there when the network cannot. A new area is filled beside
 * the old one, which is dropped once the new one is in.
 */
import { debugLog } from '../../config/debugLog';
import type { Tile } from './offlineAreaPlan';
import type { AreaDownload, OfflineAreaStore, StoredArea } from './offlineAreaStore.types';

/** The caches' prefix, which the service worker reads too. */
export const AREA_CACHE_PREFIX = 'map-offline-area-';
const PARALLEL = 6;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function fetchJson(url: string): Promise<Json> {
  const response = await fetch(url, { mode: 'cors' });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const value: unknown = await response.json();
  if (!isObject(value)) throw new Error(`${url}: not a JSON object`);
  return value;
}

interface TileSource {
  templates: string[];
  minzoom: number;
  maxzoom: number;
  tms: boolean;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

const zoom = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The tiled sources of a style, with the TileJSON addresses they were read from. */
async function tileSources(style: Json): Promise<{ sources: TileSource[]; tileJson: string[] }> {
  const sources: TileSource[] = [];
  const tileJson: string[] = [];
  for (const source of Object.values(isObject(style.sources) ? style.sources : {})) {
    if (!isObject(source) || !['vector', 'raster', 'raster-dem'].includes(String(source.type))) {
      continue;
    }
    let described: Json = source;
    if (typeof source.url === 'string') {
      tileJson.push(source.url);
      described = { ...(await fetchJson(source.url)), ...source };
    }
    sources.push({
      templates: strings(described.tiles),
      minzoom: zoom(described.minzoom, 0),
      maxzoom: zoom(described.maxzoom, 22),
      tms: described.scheme === 'tms',
    });
  }
  return { sources, tileJson };
}

/** The address of `tile` in a `{z}/{x}/{y}` template; null for templates it cannot fill. */
function tileAddress(template: string, tile: Tile, tms: boolean): string | null {
  const y = tms ? 2 ** tile.z - 1 - tile.y : tile.y;
  const filled = template
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(y))
    .replace('{ratio}', '');
  return /\{[^}]+\}/.test(filled) ? null : filled;
}

/** The sprite's files at both pixel ratios, and the first glyph range of each label font. */
function styleFiles(style: Json): string[] {
  const files: string[] = [];
  const sprites =
    typeof style.sprite === 'string'
      ? [style.sprite]
      : Array.isArray(style.sprite)
        ? style.sprite.filter(isObject).map((entry) => String(entry.url))
        : [];
  for (const sprite of sprites) {
    for (const ratio of ['', '@2x']) files.push(`${sprite}${ratio}.json`, `${sprite}${ratio}.png`);
  }
  // Han characters are drawn on the device (the library's local ideographs): only the Latin
  // range of each font stack comes from the style's glyphs.
  if (typeof style.glyphs === 'string') {
    const stacks = new Set<string>();
    for (const layer of Array.isArray(style.layers) ? style.layers : []) {
      const font = isObject(layer) && isObject(layer.layout) ? layer.layout['text-font'] : null;
      if (Array.isArray(font) && font.every((name) => typeof name === 'string')) {
        stacks.add(font.join(','));
      }
    }
    for (const stack of stacks) {
      files.push(
        style.glyphs.replace('{fontstack}', encodeURIComponent(stack)).replace('{range}', '0-255'),
      );
    }
  }
  return files;
}

/** An entry of the area's cache that says how big the area is (no request ever asks for it). */
const SIZE_ENTRY = '/__offline-area-size.json';

const areaCaches = async () =>
  (await caches.keys()).filter((name) => name.startsWith(AREA_CACHE_PREFIX));

export class WebOfflineAreaStore implements OfflineAreaStore {
  async save({ styleUrl, plan, area }: AreaDownload): Promise<StoredArea> {
    if (typeof caches === 'undefined') throw new Error('This browser has no Cache API');
    const style = await fetchJson(styleUrl);
    const { sources, tileJson } = await tileSources(style);
    const tileUrls = plan.tiles.flatMap((tile) =>
      sources
        .filter((source) => tile.z >= source.minzoom && tile.z <= source.maxzoom)
        .flatMap((source) => source.templates.map((t) => tileAddress(t, tile, source.tms)))
        .filter((url): url is string => url !== null),
    );
    // Reached by import(), as the map view reaches it: one chunk for both.
    const { MAPLIBRE_FILES } = await import('../views/styledMap/loadMapLibre.web');
    const wanted = [styleUrl, ...tileJson, ...styleFiles(style), ...MAPLIBRE_FILES];
    const name = `${AREA_CACHE_PREFIX}${Date.now()}`;
    const cache = await caches.open(name);
    let bytes = 0;
    let tiles = 0;
    let complete = plan.placesLeftOut === 0;
    const keep = async (url: string, isTile: boolean) => {
      if (bytes >= area.maxBytes) {
        complete = false;
        return;
      }
      try {
        const response = await fetch(url, { mode: 'cors', cache: 'no-cache' });
        // A tile the source lacks (404, 204 for empty sea) is no part of the area.
        if (!response.ok || response.status !== 200) {
          if (!isTile) complete = false;
          return;
        }
        const body = await response.arrayBuffer();
        bytes += body.byteLength;
        if (isTile) tiles += 1;
        await cache.put(url, new Response(body, { headers: response.headers }));
      } catch (error) {
        complete = false;
        debugLog('离线地图 missing: ', `${url} ${String(error)}`);
      }
    };
    try {
      for (const url of wanted) await keep(url, false);
      const queue = [...tileUrls];
      const worker = async () => {
        for (let url = queue.shift(); url !== undefined; url = queue.shift()) await keep(url, true);
      };
      await Promise.all(Array.from({ length: PARALLEL }, worker));
    } catch (error) {
      await caches.delete(name);
      throw error;
    }
    await cache.put(SIZE_ENTRY, new Response(JSON.stringify({ bytes })));
    for (const older of await areaCaches()) if (older !== name) await caches.delete(older);
    return { bytes, tiles, complete };
  }

  async heldBytes(): Promise<number | null> {
    if (typeof caches === 'undefined') return null;
    // A cache still being filled has no size yet: the finished one counts.
    for (const name of await areaCaches()) {
      const size = await (await caches.open(name)).match(SIZE_ENTRY);
      try {
        const { bytes } = ((await size?.json()) ?? {}) as { bytes?: unknown };
        if (typeof bytes === 'number' && Number.isFinite(bytes)) return bytes;
      } catch {
        // not a size: the next cache
      }
    }
    return null;
  }

  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return;
    for (const name of await areaCaches()) await caches.delete(name);
  }
}

let store: OfflineAreaStore | undefined;

export function offlineAreaStore(): OfflineAreaStore {
  store ??= new WebOfflineAreaStore();
  return store;
}
