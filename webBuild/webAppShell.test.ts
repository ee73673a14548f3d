/** What the service worker keeps: the export's own files, never twins, maps or itself. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import { addAppShell, mapRequestPrefixes, shellAddresses, withShellLinks } from './webAppShell';

/**
 * Makes a real folder under the system's temporary directory, since the shell code reads the disk.
 * Only index.html needs content: withShellLinks inserts its links before the closing head tag.
 * Other files are judged by path alone, so "x" will do.
 */
function exportWith(files: string[]): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-shell-'));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), file === 'index.html' ? '<head></head>' : 'x');
  }
  return root;
}

test('the shell is "/" and every file of the export but twins, maps, stamps, the worker and the map library', () => {
  const root = exportWith([
    'index.html',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map',
    'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png',
    'wa-sqlite-async.wasm',
    'app-bridge.d.ts',
    'metadata.json',
    '.build-stamp',
    'sw.js',
    'maplibre/6.17.0/maplibre-gl.mjs',
  ]);
  // index.html appears as "/", which comes first; the rest follow in code unit order, where "_"
  // sorts before "a".
  expect(shellAddresses(root)).toEqual([
    '/',
    '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    '/assets/assets/images/logo.0123456789abcdef0123456789abcdef.png',
    '/wa-sqlite-async.wasm',
  ]);
});

test('the worker is named by its build and index.html names the manifest once', () => {
  const root = exportWith(['index.html', 'app-bridge.js']);
  addAppShell(root, 'abcdef0123456789ffff', PROJECT_ROOT);
  // The second run meets the first one's sw.js and icons: the worker stays out of its own list,
  // and the icons are overwritten.
  addAppShell(root, 'abcdef0123456789ffff', PROJECT_ROOT);
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  expect(withShellLinks(html)).toBe(html);
  const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
  // The build name is cut to 16 characters, so the trailing "ffff" is gone.
  expect(worker).toContain('"app-shell-abcdef0123456789"');
  // The icons are listed because they are copied in before the folder is read.
  expect(worker).toContain('["/","/app-bridge.js","/icons/icon-192.png","/icons/icon-512.png"]');
});

test("the map's requests are the style's folder and the hosts the settings list", () => {
  // Without a style the hosts are ignored.
  expect(mapRequestPrefixes(undefined, ['https://tiles.example.com'])).toEqual([]);
  // Resolving "." drops "day.json"; the slash added to the host stops a prefix match on a longer
  // host name.
  expect(
    mapRequestPrefixes('https://maps.example.com/styles/day.json', ['https://tiles.example.com']),
  ).toEqual(['https://maps.example.com/styles/', 'https://tiles.example.com/']);
});
