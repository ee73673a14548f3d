/**
 * Loads the browser map library as the export serves it (scripts/copyMapLibre.ts): a module
 * script of the app's own origin, so the policy's `script-src 'self'` holds, whose worker is a
 * file beside it. Loaded once, when the first map of tiles opens; never with the first screen.
 *
 * This module is reached only by `import()` (from the map view and from the offline area), so
 * that it is a chunk of its own and never part of the code loaded before the first screen.
 */
import type * as MapLibre from 'maplibre-gl';

export type MapLibreModule = typeof MapLibre;

/**
 * The library's folder in the export. Its files keep their names from one version to the next
 * and are revalidated; the library asks for its worker with its version in the query.
 */
export const MAPLIBRE_BASE = '/maplibre';
/** Every file the map needs from the export, for the offline area to keep. */
export const MAPLIBRE_FILES = [
  'loader.mjs',
  'maplibre-gl.mjs',
  'maplibre-gl-worker.mjs',
  'maplibre-gl.css',
].map((name) => `${MAPLIBRE_BASE}/${name}`);
const LOADED_EVENT = 'appMapLibreLoaded';
const LOAD_TIMEOUT_MS = 20_000;

let loading: Promise<MapLibreModule> | undefined;
// A module address that failed once fails again in the same document: each try has its own.
let attempts = 0;

function addStyleSheet(): void {
  const href = `${MAPLIBRE_BASE}/maplibre-gl.css`;
  if (document.querySelector(`link[href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

function loadOnce(): Promise<MapLibreModule> {
  return new Promise<MapLibreModule>((resolve, reject) => {
    const script = document.createElement('script');
    const done = () => {
      window.removeEventListener(LOADED_EVENT, onLoaded);
      clearTimeout(timer);
      script.remove();
    };
    const onLoaded = (event: Event) => {
      done();
      resolve((event as CustomEvent<MapLibreModule>).detail);
    };
    const fail = (why: string) => {
      done();
      reject(new Error(`The map library could not be loaded: ${why}`));
    };
    const timer = setTimeout(() => fail('no answer in time'), LOAD_TIMEOUT_MS);
    window.addEventListener(LOADED_EVENT, onLoaded);
    script.type = 'module';
    attempts += 1;
    script.src = `${MAPLIBRE_BASE}/loader.mjs${attempts > 1 ? `?attempt=${attempts}` : ''}`;
    script.onerror = () => fail(script.src);
    document.head.appendChild(script);
  });
}

/** The library; a failed load is not kept, so the next map tries again. */
export function loadMapLibre(): Promise<MapLibreModule> {
  addStyleSheet();
  loading ??= loadOnce().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Whether this browser can give the map a WebGL context at all. */
export function webGlAvailable(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return Boolean(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}
