/**
 * Which modules the web export loads before its first screen: the scripts that index.html
 * names (the runtime, the chunk of code shared by lazy chunks, and the parts of the entry),
 * read through their source maps. And the modules that must stay out of them: everything the launch page
 * does not need to draw itself, which the app loads with the routes that use it.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

/** The script files index.html loads, relative to the export's root. */
export function firstScreenScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) =>
    decodeURIComponent(src.replace(/^\//, '')),
  );
}

/** The sources of every script index.html loads, by script; throws when a map is missing. */
export function firstScreenSources(webRoot: string): Map<string, string[]> {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const sources = new Map<string, string[]>();
  for (const script of firstScreenScripts(html)) {
    const mapFile = path.join(webRoot, `${script}.map`);
    if (!fs.existsSync(mapFile))
      throw new Error(`No source map for ${script}: export with --source-maps`);
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] };
    sources.set(script, map.sources);
  }
  return sources;
}

/**
 * What the first screen must not load, each with where it belongs. `pkg` rules match a module
 * of a package wherever it is installed (a nested node_modules too); `app` rules match the
 * app's own files by their path from src/.
 */
export const NOT_BEFORE_FIRST_SCREEN: readonly { pkg?: RegExp; app?: RegExp; why: string }[] = [
  {
    pkg: /^(axios|node-forge|date-fns|react-native-svg|@react-native-community\/netinfo|barcode-detector|expo-camera|expo-location|expo-file-system|expo-media-library|expo-sqlite|sql\.js|react-native-webview|expo-application|expo-linking|expo-crypto|expo-intent-launcher)\//,
    why: 'a package that only later pages (or the version check) use',
  },
  {
    // Importing "react-native" whole instead of by name brings every component of the web port.
    pkg: /^react-native-web\/dist\/index\.js$/,
    why: 'the whole of react-native-web (its index) instead of the parts in use',
  },
  {
    app: /^src\/api\/(?!installTokenRefresh\.ts$)/,
    why: 'the service API: the version check and the pages load it',
  },
  {
    app: /^src\/net\/(HttpRequest|axiosClients|logMasking)\.ts$/,
    why: 'the request layer, loaded with the first request',
  },
  {
    app: /^src\/(crypto|db|sync|storage\/sql)\//,
    why: 'encryption and the stores, used by later pages',
  },
  {
    app: /^src\/native\/(expoLocation|views|instrument|jsHost)\/|^src\/native\/transport\/appMethodChannelModule\.ts$|^src\/simulator\/host\/(?!simulatorTransport\.ts$)/,
    why: 'the native host, loaded with its first method call',
  },
  { app: /^src\/dev\/devHookTable\.ts$/, why: 'developer hooks: never in a production export' },
  {
    // Two route declarations belong to the first screen: the launch page opens the agreements
    // in the web view, and the page addresses read the main page's tabs from the address.
    app: /^src\/pages\/(bluetooth|home|login|message|mine|scan|signin)\/|^src\/pages\/main\/(?!mainRoute\.ts$)|^src\/pages\/root\/versionCheck\.ts$|^src\/pages\/webview\/(?!webviewRoute\.ts$)/,
    why: 'a page of the pages chunk (navigation/lazyPages.ts)',
  },
  { app: /^src\/navigation\/lazyPages\.ts$/, why: 'the pages chunk itself' },
];

const MODULES = 'node_modules/';

/** A source as its rules see it: the package path, or the app path from src/. */
function located(source: string): { pkg?: string; app?: string } {
  const modules = source.lastIndexOf(MODULES);
  if (modules >= 0) return { pkg: source.slice(modules + MODULES.length) };
  const app = source.search(/(^|\/)src\//);
  return app < 0 ? {} : { app: source.slice(source.indexOf('src/', app)) };
}

/** The sources among `sources` that the first screen must not load, with the reason. */
export function misplacedModules(sources: Iterable<string>): { source: string; why: string }[] {
  const found: { source: string; why: string }[] = [];
  for (const source of sources) {
    const { pkg, app } = located(source);
    const rule = NOT_BEFORE_FIRST_SCREEN.find(
      (each) =>
        (pkg !== undefined && each.pkg?.test(pkg)) || (app !== undefined && each.app?.test(app)),
    );
    if (rule) found.push({ source, why: rule.why });
  }
  return found;
}
