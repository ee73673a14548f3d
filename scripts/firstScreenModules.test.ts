/*
 * Pins down both halves of the first-screen check: which source paths the rules reject, and how
 * the loaded scripts and their sources are found from an exported index.html. The path table runs
 * on plain strings, while the source map test builds a tiny export in a temporary folder.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { firstScreenScripts, firstScreenSources, misplacedModules } from './firstScreenModules';

// Each row is a source path and whether a rule must catch it. The text after the last
// node_modules/ decides for packages: the nested date-fns row is judged as date-fns/format.js and
// caught, while axios-like escapes because the rule wants a slash right after axios.
it.each([
  // Later packages, at the top level and nested in another package's node_modules.
  ['/node_modules/axios/lib/core/Axios.js', true],
  ['/node_modules/expo/node_modules/date-fns/format.js', true],
  ['/node_modules/@react-native-community/netinfo/lib/module/index.js', true],
  ['/node_modules/react-native-web/dist/index.js', true],
  // What the launch page draws with.
  ['/node_modules/react-native-web/dist/exports/View/index.js', false],
  ['/node_modules/@react-navigation/native/lib/module/index.js', false],
  ['/node_modules/axios-like/index.js', false],
  // The app's files: later ones, and the launch page's own.
  ['/src/api/HomeApi.ts', true],
  ['/src/api/installTokenRefresh.ts', false],
  ['/src/net/HttpRequest.ts', true],
  ['/src/session/tokenRefresh.ts', false],
  ['/src/storage/sql/openDatabase.ts', true],
  ['/src/storage/UserPreferences.ts', false],
  ['/src/pages/login/LoginPage.tsx', true],
  ['/src/pages/root/versionCheck.ts', true],
  ['/src/pages/root/Root_Page.tsx', false],
  ['/src/pages/webview/Webview.tsx', true],
  ['/src/pages/webview/webviewRoute.ts', false],
  ['/src/pages/main/mainRules.ts', true],
  ['/src/pages/main/mainRoute.ts', false],
  ['/src/navigation/lazyPages.ts', true],
  ['/src/navigation/AppNavigator.tsx', false],
  // The simulated host comes with its first method call; the transport that loads it does not.
  ['/src/simulator/host/simulatedHost.ts', true],
  ['/src/simulator/host/simulatorTransport.ts', false],
  ['/src/native/views/DrawnMapView.tsx', true],
  // A package's own src/ folder is the package's, not the app's.
  ['/node_modules/expo-modules-core/src/api/index.ts', false],
])('%s is kept out of the first screen: %s', (source, misplaced) => {
  // Compares only whether something was found, not which reason was given.
  expect(misplacedModules([source]).length > 0).toBe(misplaced);
});

it('reads the scripts index.html loads, through their source maps', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screen-'));
  try {
    const dir = path.join(root, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(root, 'index.html'),
      '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body>',
    );
    // axios is a forbidden module, yet it is returned like the other source: reading the maps and
    // judging them are separate steps.
    const map = { version: 3, sources: ['/src/main.tsx', '/node_modules/axios/index.js'] };
    fs.writeFileSync(path.join(dir, 'index-1.js.map'), JSON.stringify(map));
    expect([...firstScreenSources(root)]).toEqual([
      ['_expo/static/js/web/index-1.js', map.sources],
    ]);
    // With the map gone the reader must throw, since a skipped script would let its modules pass
    // unnoticed.
    fs.rmSync(path.join(dir, 'index-1.js.map'));
    expect(() => firstScreenSources(root)).toThrow(/No source map/);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

// Covers `src` before and after `defer`, the dropped leading slash, and %20 decoded to a space.
it('names every script tag of the page, in order', () => {
  expect(
    firstScreenScripts(
      '<script src="/a.js" defer></script><script defer src="/b%20c.js"></script>',
    ),
  ).toEqual(['a.js', 'b c.js']);
});
