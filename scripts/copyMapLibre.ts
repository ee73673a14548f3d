/**
 * Puts the browser map library where the web export serves it: web/maplibre/ with
 * maplibre-gl's module, its worker (a file of its own, so the export's policy needs neither
 * blob: workers nor eval), its style sheet, and a small module that hands the library to the
 * app (src/native/views/styledMap/loadMapLibre.web.ts). None of it is in the app's bundles:
 * the sign-in page's map loads it when it opens, and the first screen never does.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import { reportCopy, WEB_ROOT_DIR, writeWhenChanged } from '../webBuild/publicFile';

const LIBRARY = path.join(PROJECT_ROOT, 'node_modules', 'maplibre-gl');

/** The export's folder of the library (MAPLIBRE_BASE of the loader). */
export const MAPLIBRE_PUBLIC_DIR = path.join(WEB_ROOT_DIR, 'maplibre');

/** The event the loader dispatches on `window` with the library's namespace as `detail`. */
export const MAPLIBRE_LOADED_EVENT = 'appMapLibreLoaded';

const LOADER = `// Hands the map library to the app, which loads this file as a module script.
import * as maplibre from './maplibre-gl.mjs';
window.dispatchEvent(new CustomEvent(${JSON.stringify(MAPLIBRE_LOADED_EVENT)}, { detail: maplibre }));
`;

/** Copies what is missing or differs; yields whether it wrote. */
export function copyMapLibre(): boolean {
  let wrote = false;
  for (const name of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    const bytes = fs.readFileSync(path.join(LIBRARY, 'dist', name));
    wrote = writeWhenChanged(path.join(MAPLIBRE_PUBLIC_DIR, name), bytes) || wrote;
  }
  wrote =
    writeWhenChanged(path.join(MAPLIBRE_PUBLIC_DIR, 'loader.mjs'), Buffer.from(LOADER)) || wrote;
  return wrote;
}

if (require.main === module) reportCopy(MAPLIBRE_PUBLIC_DIR, copyMapLibre());
