/**
 * Makes the web export installable and able to start without a network: index.html names the
 * web app manifest (web/manifest.webmanifest) and the theme colour, and a service worker
 * (sw.js, written here with this build's name and files) keeps the app shell.
 *
 * The worker keeps exactly the export's own files: index.html (the launch page) and shell.html
 * (every other address), scripts, wasm, pictures, fonts, the manifest and its icons. Service replies (under /assets, beside the export's pictures) and
 * the H5 pages (another origin) never pass through its cache. Pages are asked of the network
 * first and come from the cache only without one, so an online start always gets the newest
 * index.html, whose scripts match the service of the day; the other files are named by their
 * hash and come from the cache. A new build's worker fetches its files while the old one runs,
 * then waits until every window of the old one has closed: it takes over at the next start,
 * copies its files into its own cache and drops the old build's.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { NEUTRAL_SHELL_FILE } from './prerender/launchPage';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The theme colour of the manifest: the brand green of the launch page's pictures. */
const THEME_COLOUR = '#00823F';
/**
 * Files of the export that are not the app's shell. The map library (maplibre/) is the sign-in
 * map's alone: it is kept with the offline map area, not fetched with the shell at install.
 */
const NOT_SHELL = /(\.map|\.br|\.gz|^metadata\.json|^\.build-stamp|\.d\.ts)$|^maplibre\//;
/** The export's folder of the map library, which the worker treats as the map's. */
const MAP_LIBRARY_PATH = '/maplibre/';
/** The caches the app fills with the offline map area (src/native/maps/offlineAreaStore.web.ts). */
const MAP_AREA_CACHES = 'map-offline-area-';

function files(dir: string, root = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full, root);
    return [path.relative(root, full).split(path.sep).join('/')];
  });
}

/** The shell's addresses: "/" for index.html, then every other file of the export. */
export function shellAddresses(outDir: string): string[] {
  const own = files(outDir)
    .filter((file) => !NOT_SHELL.test(file) && file !== SERVICE_WORKER_FILE)
    .filter((file) => file !== 'index.html')
    .sort();
  return ['/', ...own.map((file) => `/${file}`)];
}

const HEAD_LINKS =
  `<link rel="manifest" href="/manifest.webmanifest">` +
  `<meta name="theme-color" content="${THEME_COLOUR}">` +
  `<link rel="apple-touch-icon" href="/icons/icon-192.png">` +
  // The page's icon is one of the kept files: no request for /favicon.ico on a repeat visit.
  `<link rel="icon" type="image/png" href="/icons/icon-192.png">`;

/** index.html with the manifest, the theme colour and the touch icon named in its head. */
export function withShellLinks(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  return html.replace(/<\/head>/i, `${HEAD_LINKS}</head>`);
}

/**
 * The address prefixes of the sign-in map's requests for an environment's style: the style's
 * folder and the origins the settings list for its tiles, sprite and glyphs. Empty without a
 * style.
 */
export function mapRequestPrefixes(mapStyleUrl: string | undefined, hosts: readonly string[]) {
  if (!mapStyleUrl) return [];
  return [new URL('.', mapStyleUrl).href, ...hosts.map((origin) => `${origin}/`)];
}

/**
 * The worker's script for one build; `mapPrefixes` (mapRequestPrefixes) name the map's
 * requests, which the network answers when it can and the offline map area when it cannot.
 */
export function serviceWorkerScript(
  build: string,
  shell: readonly string[],
  mapPrefixes: readonly string[] = [],
): string {
  return `// The app shell of build ${build}: see webBuild/webAppShell.ts.
const CACHE = ${JSON.stringify(`app-shell-${build}`)};
const SHELL = ${JSON.stringify(shell)};
const KEPT = new Set(SHELL);
const NEUTRAL_SHELL = ${JSON.stringify(`/${NEUTRAL_SHELL_FILE}`)};
const MAP_PREFIXES = ${JSON.stringify([...mapPrefixes])}.concat(self.location.origin + ${JSON.stringify(MAP_LIBRARY_PATH)});
const MAP_AREA_CACHES = ${JSON.stringify(MAP_AREA_CACHES)};

// Installing fetches the shell into the browser's HTTP cache only (a new build's files arrive
// while the old build still runs); activation copies them from there into the worker's cache.
// A script put in that cache while the worker installs gets a code cache of every function
// (about 2.6 MB for the four scripts of a start on the home), which the browser reads on the main
// thread at each start: some 150 ms in a Lighthouse trace on a desktop machine, four times that
// on a phone. Put there later, it gets the usual code cache of what ran (about 0.4 MB).
self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all(
      SHELL.map((url) =>
        fetch(new Request(url, { cache: 'reload' })).then((response) => {
          if (!response.ok) throw new Error(url + ': ' + response.status);
          return response.arrayBuffer();
        }),
      ),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.map((url) => new Request(url, { cache: 'force-cache' }))))
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith('app-shell-') && name !== CACHE).map((name) => caches.delete(name))),
      ),
  );
});

/** A kept file missing from the cache (it was cleared, or the copy failed) is put back. */
function keptOrFetched(request, pathname) {
  return caches.open(CACHE).then((cache) =>
    cache.match(pathname).then(
      (kept) =>
        kept ||
        fetch(request).then((response) => {
          if (response.ok && response.status === 200) void cache.put(pathname, response.clone());
          return response;
        }),
    ),
  );
}

/**
 * A request of the sign-in map: the network's answer, else the offline map area's. The map's
 * library asks for its worker with its version in the query, which the area keeps without.
 */
function fromNetworkOrArea(request) {
  const options = { ignoreSearch: new URL(request.url).pathname.startsWith(${JSON.stringify(MAP_LIBRARY_PATH)}) };
  return fetch(request).catch((error) =>
    caches.keys().then((names) =>
      names
        .filter((name) => name.startsWith(MAP_AREA_CACHES))
        .reduce((found, name) => found.then((kept) => kept || caches.open(name).then((cache) => cache.match(request.url, options))), Promise.resolve(undefined))
        .then((kept) => kept || Promise.reject(error)),
    ),
  );
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (MAP_PREFIXES.some((prefix) => request.url.startsWith(prefix))) {
    event.respondWith(fromNetworkOrArea(request));
    return;
  }
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && !url.pathname.startsWith('/assets/')) {
    // A page of the app: the network's when there is one, else the kept one: the launch page
    // at its own address, the empty shell at every other (never the launch page there).
    const kept = url.pathname !== '/' && KEPT.has(NEUTRAL_SHELL) ? NEUTRAL_SHELL : '/';
    event.respondWith(fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match(kept))));
    return;
  }
  if (!KEPT.has(url.pathname) || url.pathname === '/') return;
  event.respondWith(keptOrFetched(request, url.pathname));
});
`;
}

/** The app's icons (scripts/renderBrandPictures.ts), at the addresses the manifest names. */
const ICONS = [
  ['assets/images/app_icon_192.png', 'icons/icon-192.png'],
  ['assets/images/app_icon_512.png', 'icons/icon-512.png'],
] as const;

/**
 * Adds the shell to the export in `outDir`, for the build named `build`; `projectRoot` holds
 * the icons; `mapPrefixes` name the map's requests (mapRequestPrefixes).
 */
export function addAppShell(
  outDir: string,
  build: string,
  projectRoot: string,
  mapPrefixes: readonly string[] = [],
): void {
  for (const [source, target] of ICONS) {
    fs.mkdirSync(path.dirname(path.join(outDir, target)), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, source), path.join(outDir, target));
  }
  for (const name of ['index.html', NEUTRAL_SHELL_FILE]) {
    const page = path.join(outDir, name);
    if (fs.existsSync(page)) fs.writeFileSync(page, withShellLinks(fs.readFileSync(page, 'utf8')));
  }
  const script = serviceWorkerScript(build.slice(0, 16), shellAddresses(outDir), mapPrefixes);
  fs.writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), script);
}
