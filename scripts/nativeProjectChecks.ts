/**
 * What the generated Android and iOS projects must hold before a store build: the permission
 * lists of config/nativePermissions.ts and nothing more, no backup, usage texts in Chinese,
 * the app's own icons, a privacy manifest that covers every package's required-reason APIs.
 * Each check yields one line per difference; an empty list means the project passes.
 * scripts/checkNativeProjects.ts feeds them a fresh prebuild.
 */
import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { IOS_APP_NAMES, IOS_DEVELOPMENT_REGION } from '../config/iosAppNames';
import {
  ANDROID_BLUETOOTH_PERMISSIONS,
  ANDROID_PERMISSIONS,
  IOS_USAGE_TEXTS,
  type AndroidPermission,
} from '../config/nativePermissions';

const ANDROID = 'android.permission.';
const short = (name: string) => (name.startsWith(ANDROID) ? name.slice(ANDROID.length) : name);

interface ManifestEntry {
  $: Record<string, string | undefined>;
}
interface ParsedManifest {
  manifest?: {
    'uses-permission'?: ManifestEntry[];
    application?: ManifestEntry[];
  };
}

async function parseManifest(xml: string): Promise<ParsedManifest> {
  return (await XML.parseXMLAsync(xml)) as ParsedManifest;
}

/** A library's manifest: the package and the permissions it declares. */
export interface LibraryManifest {
  owner: string;
  xml: string;
}

interface Declared {
  attributes: Record<string, string | undefined>;
  from: string;
}

/**
 * The permissions the merged manifest will hold: the app's entries that are not removed, and
 * the libraries' entries that the app's manifest neither removes nor redeclares.
 */
async function mergedPermissions(
  appXml: string,
  libraries: readonly LibraryManifest[],
): Promise<Map<string, Declared>> {
  const app = await parseManifest(appXml);
  const merged = new Map<string, Declared>();
  const mentioned = new Set<string>();
  for (const entry of app.manifest?.['uses-permission'] ?? []) {
    const name = entry.$['android:name'];
    if (!name) continue;
    mentioned.add(name);
    if (entry.$['tools:node'] !== 'remove') {
      merged.set(name, { attributes: entry.$, from: 'the app manifest' });
    }
  }
  for (const library of libraries) {
    const parsed = await parseManifest(library.xml);
    for (const entry of parsed.manifest?.['uses-permission'] ?? []) {
      const name = entry.$['android:name'];
      if (name && !mentioned.has(name) && !merged.has(name)) {
        merged.set(name, { attributes: entry.$, from: library.owner });
      }
    }
  }
  return merged;
}

function limitProblems(wanted: AndroidPermission, declared: Declared): string[] {
  const problems: string[] = [];
  const maxSdk = declared.attributes['android:maxSdkVersion'];
  if (wanted.maxSdkVersion !== undefined && maxSdk !== String(wanted.maxSdkVersion)) {
    problems.push(
      `Android: ${short(wanted.name)} has maxSdkVersion ${maxSdk ?? '(none)'}, expected ${wanted.maxSdkVersion}`,
    );
  }
  const flags = declared.attributes['android:usesPermissionFlags'];
  if (wanted.flags !== undefined && flags !== wanted.flags) {
    problems.push(
      `Android: ${short(wanted.name)} has usesPermissionFlags ${flags ?? '(none)'}, expected ${wanted.flags}`,
    );
  }
  return problems;
}

/** The merged permission list is exactly the app's (Bluetooth allowed), backups are off. */
export async function checkAndroidManifest(
  appXml: string,
  libraries: readonly LibraryManifest[],
): Promise<string[]> {
  const problems: string[] = [];
  const merged = await mergedPermissions(appXml, libraries);
  const known = new Map(
    [...ANDROID_PERMISSIONS, ...ANDROID_BLUETOOTH_PERMISSIONS].map((item) => [item.name, item]),
  );
  for (const [name, declared] of merged) {
    const wanted = known.get(name);
    if (!wanted) {
      problems.push(`Android: unexpected permission ${short(name)} (from ${declared.from})`);
      continue;
    }
    problems.push(...limitProblems(wanted, declared));
  }
  for (const wanted of ANDROID_PERMISSIONS) {
    if (!merged.has(wanted.name)) {
      problems.push(`Android: missing permission ${short(wanted.name)} (${wanted.reason})`);
    }
  }
  const application = (await parseManifest(appXml)).manifest?.application?.[0]?.$ ?? {};
  const backup = application['android:allowBackup'];
  if (backup !== 'false') {
    problems.push(`Android: android:allowBackup is ${backup ?? '(not set)'}, expected false`);
  }
  return problems;
}

const HAN = /\p{Script=Han}/u;
const LATIN_WORD = /[A-Za-z]{2,}/;

/**
 * Every usage text is one the app sets, in Chinese; every text the app sets is there. Latin
 * words are refused: the plugins' defaults are English ("Allow $(PRODUCT_NAME) to …").
 */
export function checkUsageTexts(infoPlist: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const expected = new Map<string, string>(Object.entries(IOS_USAGE_TEXTS));
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!/^NS\w*UsageDescription$/.test(key)) continue;
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (!expected.has(key)) {
      problems.push(`iOS: unexpected ${key} ("${text}")`);
    } else if (!HAN.test(text) || LATIN_WORD.test(text)) {
      problems.push(`iOS: ${key} is not in Chinese ("${text}")`);
    } else if (text !== expected.get(key)) {
      problems.push(`iOS: ${key} is "${text}", expected "${expected.get(key)}"`);
    }
  }
  for (const key of expected.keys()) {
    if (!(key in infoPlist)) problems.push(`iOS: missing ${key}`);
  }
  return problems;
}

/**
 * The app's names and language, as config/iosAppNames.ts sets them (not the product "app"),
 * in the Info.plist and as the Xcode project's development region.
 */
export function checkAppNames(infoPlist: Record<string, unknown>, pbxproj: string): string[] {
  const problems = Object.entries(IOS_APP_NAMES).flatMap(([key, wanted]) => {
    const found = JSON.stringify(infoPlist[key] ?? null);
    return found === JSON.stringify(wanted)
      ? []
      : [`iOS: ${key} is ${found}, expected ${JSON.stringify(wanted)}`];
  });
  const region = /developmentRegion = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  if (region !== IOS_DEVELOPMENT_REGION) {
    problems.push(`iOS: the Xcode project's developmentRegion is ${region ?? '(not set)'}`);
  }
  return problems;
}

interface AccessedApi {
  NSPrivacyAccessedAPIType?: string;
  NSPrivacyAccessedAPITypeReasons?: string[];
}

const accessedApis = (manifest: Record<string, unknown>): AccessedApi[] =>
  Array.isArray(manifest.NSPrivacyAccessedAPITypes)
    ? (manifest.NSPrivacyAccessedAPITypes as AccessedApi[])
    : [];

/** A package's privacy manifest, by its owner. */
export interface PackagePrivacyManifest {
  owner: string;
  manifest: Record<string, unknown>;
  /** Shipped in a resource bundle of the package's pod, so it reaches the app by itself. */
  bundled: boolean;
}

/** Reasons only a package may give: it wraps the API for the app to call. */
const PACKAGE_ONLY_REASONS = new Map([
  ['NSPrivacyAccessedAPICategoryFileTimestamp', '0A2A.1'],
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'C56D.1'],
]);

/**
 * The app's privacy manifest exists, says it does not track, gives no reason reserved to
 * packages, and covers every category and reason of a package whose own manifest would not
 * reach the app.
 */
export function checkPrivacyManifest(
  appManifest: Record<string, unknown> | undefined,
  packages: readonly PackagePrivacyManifest[],
): string[] {
  if (!appManifest) return ['iOS: no PrivacyInfo.xcprivacy in the app target'];
  const problems: string[] = [];
  if (appManifest.NSPrivacyTracking !== false) {
    problems.push('iOS: the privacy manifest does not set NSPrivacyTracking to false');
  }
  const declared = new Map(
    accessedApis(appManifest).map((item) => [
      item.NSPrivacyAccessedAPIType,
      new Set(item.NSPrivacyAccessedAPITypeReasons ?? []),
    ]),
  );
  for (const [category, reasons] of declared) {
    const reserved = category && PACKAGE_ONLY_REASONS.get(category);
    if (reserved && reasons.has(reserved)) {
      problems.push(`iOS: the privacy manifest gives ${category} ${reserved}, a package's reason`);
    }
  }
  for (const { owner, manifest } of packages.filter((item) => !item.bundled)) {
    for (const item of accessedApis(manifest)) {
      const category = item.NSPrivacyAccessedAPIType ?? '(unnamed)';
      const reasons = declared.get(category);
      for (const reason of item.NSPrivacyAccessedAPITypeReasons ?? []) {
        if (!reasons?.has(reason)) {
          problems.push(`iOS: the privacy manifest lacks ${category} ${reason} (used by ${owner})`);
        }
      }
    }
  }
  return problems;
}

/** A generated picture and whether its bytes are one of the template's pictures. */
export interface GeneratedPicture {
  path: string;
  bytes: Buffer;
}

/** The launcher icons and splash pictures exist and none is the template's. */
export function checkPictures(
  what: string,
  pictures: readonly GeneratedPicture[],
  templateHashes: ReadonlySet<string>,
  hash: (bytes: Buffer) => string,
): string[] {
  if (pictures.length === 0) return [`${what}: no pictures generated`];
  return pictures
    .filter((picture) => templateHashes.has(hash(picture.bytes)))
    .map((picture) => `${what}: ${picture.path} is the template's picture`);
}

/** PNG colour types with an alpha channel (grey + alpha, RGBA). */
const PNG_ALPHA_TYPES = new Set([4, 6]);

/**
 * An app icon the App Store takes and that shows something: no alpha channel, and more than
 * one colour (with no icon set, the prebuild writes a plain white square).
 */
export function checkAppIconPng(label: string, bytes: Buffer): string[] {
  let image: PNG;
  try {
    image = PNG.sync.read(bytes);
  } catch {
    return [`${label} is not a PNG`];
  }
  const problems: string[] = [];
  if (PNG_ALPHA_TYPES.has(bytes[25])) problems.push(`${label} has an alpha channel`);
  const pixels = new Uint32Array(
    image.data.buffer,
    image.data.byteOffset,
    image.width * image.height,
  );
  if (pixels.every((pixel) => pixel === pixels[0])) {
    problems.push(`${label} is one flat colour: no icon drawn`);
  }
  return problems;
}

/**
 * The map's config plugin in the generated projects: its location engine in Android's Gradle
 * properties (the library's own, no Google Play services) and its post-install step in the
 * iOS Podfile.
 */
export function checkMapLibrePlugin(gradleProperties: string, podfile: string): string[] {
  const problems: string[] = [];
  if (!/^org\.maplibre\.reactnative\.locationEngine=default$/m.test(gradleProperties)) {
    problems.push('Android: gradle.properties lacks the map plugin\'s "locationEngine=default"');
  }
  if (!/^\s*\$MLRN\.post_install\(installer\)$/m.test(podfile)) {
    problems.push("iOS: the Podfile lacks the map plugin's post-install step");
  }
  return problems;
}
