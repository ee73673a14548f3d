/**
 * The simulated phone behind the device host on the web build and in tests: which permissions are held and what the user answers when asked, which map apps
 * are installed, and a record of what was opened and saved. Tests set it per test; the web
 * build starts from its address (`?simCamera=denied&simMaps=baidu,amap`, see `fromWebQuery`)
 * and browser tests may change it through `globalThis.__simulatedDevice`.
 */
import { Platform } from 'react-native';

import { devHooksAllowed } from '../../config/buildKind';
import { deviceActionFeed } from '../../platform/deviceActionFeed';
import { deviceHost } from '../../platform/deviceHost/activeDeviceHost';
import {
  MAP_APPS,
  PERMISSION_KINDS,
  PERMISSION_STATES,
  type MapApp,
  type PermissionKind,
  type PermissionState,
  type SavedImage,
} from '../../platform/deviceHost/deviceHostTypes';
import { launchSearch } from '../../platform/launchQuery';
import { describeOpenedLink } from './deviceActionTexts';

export { MAP_APPS, PERMISSION_KINDS, PERMISSION_STATES };
export type { MapApp, PermissionKind, PermissionState, SavedImage };

export interface SimulatedPermission {
  /** What the phone holds now. */
  state: PermissionState;
  /** What the user answers when asked while the state is "denied". */
  answer: PermissionState;
}

/** The link schemes each map app registers (Amap has one per system). */
const MAP_SCHEMES: Record<MapApp, readonly string[]> = {
  apple: ['maps'],
  baidu: ['baidumap'],
  amap: ['iosamap', 'androidamap'],
  tencent: ['qqmap'],
};

interface DeviceState {
  permissions: Record<PermissionKind, SimulatedPermission>;
  installedMaps: Set<MapApp>;
  galleryRefuses: boolean;
  openedLinks: string[];
  savedImages: SavedImage[];
}

/** An empty phone: nothing granted and nothing installed until a test says so. */
function emptyDefaults(): DeviceState {
  return {
    permissions: {
      camera: { state: 'denied', answer: 'denied' },
      location: { state: 'denied', answer: 'denied' },
      media: { state: 'denied', answer: 'denied' },
    },
    installedMaps: new Set(),
    galleryRefuses: false,
    openedLinks: [],
    savedImages: [],
  };
}

/** In the browser the simulated phone says yes when asked and has three map apps. */
function browserDefaults(): DeviceState {
  return {
    permissions: {
      camera: { state: 'denied', answer: 'granted' },
      location: { state: 'denied', answer: 'granted' },
      media: { state: 'granted', answer: 'granted' },
    },
    installedMaps: new Set<MapApp>(['baidu', 'amap', 'tencent']),
    galleryRefuses: false,
    openedLinks: [],
    savedImages: [],
  };
}

function isPermissionState(value: unknown): value is PermissionState {
  return typeof value === 'string' && (PERMISSION_STATES as readonly string[]).includes(value);
}

function isMapApp(value: unknown): value is MapApp {
  return typeof value === 'string' && (MAP_APPS as readonly string[]).includes(value);
}

/**
 * `simCamera`, `simLocation`, `simMedia`: "granted" (held), "denied" (refused when asked) or
 * "blocked" (refused for good). `simMaps`: the installed map apps, comma separated; empty for
 * none.
 */
export function applyWebQuery(state: DeviceState, search: string): DeviceState {
  const query = new URLSearchParams(search);
  const names: Record<PermissionKind, string> = {
    camera: 'simCamera',
    location: 'simLocation',
    media: 'simMedia',
  };
  for (const kind of PERMISSION_KINDS) {
    const asked = query.get(names[kind]);
    if (isPermissionState(asked)) state.permissions[kind] = { state: asked, answer: asked };
  }
  const maps = query.get('simMaps');
  if (maps !== null) {
    state.installedMaps = new Set(
      maps
        .split(',')
        .map((name) => name.trim())
        .filter(isMapApp),
    );
  }
  return state;
}

/** The scheme of a link in lower case ("baidumap" of "baidumap://…"); "" without one. */
function schemeOf(url: string): string {
  return url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
}

/** The phone as the device host in force starts it; read on first use, once a host is chosen. */
function freshState(): DeviceState {
  if (deviceHost().simulatedPhone === 'empty') return emptyDefaults();
  const state = browserDefaults();
  applyWebQuery(state, launchSearch());
  return state;
}

let started: DeviceState | undefined;
const phone = (): DeviceState => (started ??= freshState());

export const simulatedDevice = {
  permission(kind: PermissionKind): SimulatedPermission {
    return { ...phone().permissions[kind] };
  },

  /**
   * Sets a permission: `answer` defaults to the state itself, so "denied" means the user
   * refuses again when asked.
   */
  setPermission(kind: PermissionKind, held: PermissionState, answer: PermissionState = held): void {
    if (!(PERMISSION_KINDS as readonly string[]).includes(kind)) {
      throw new Error(`Unknown permission: ${String(kind)}`);
    }
    if (!isPermissionState(held) || !isPermissionState(answer)) {
      throw new Error(`Unknown permission state: ${String(held)} / ${String(answer)}`);
    }
    phone().permissions[kind] = { state: held, answer };
  },

  /** Asking: a held or blocked permission answers at once, a denied one takes the user's answer. */
  request(kind: PermissionKind): PermissionState {
    const current = phone().permissions[kind];
    if (current.state === 'denied') current.state = current.answer;
    return current.state;
  },

  setInstalledMaps(apps: readonly MapApp[]): void {
    const unknown = apps.filter((app) => !isMapApp(app));
    if (unknown.length > 0) throw new Error(`Unknown map app: ${unknown.join(', ')}`);
    phone().installedMaps = new Set(apps);
  },

  installedMaps(): MapApp[] {
    return MAP_APPS.filter((app) => phone().installedMaps.has(app));
  },

  /** Whether an installed map app registers the scheme of `url`. */
  mapAppHandles(url: string): boolean {
    const scheme = schemeOf(url);
    return [...phone().installedMaps].some((app) => MAP_SCHEMES[app].includes(scheme));
  },

  isMapLink(url: string): boolean {
    const scheme = schemeOf(url);
    return MAP_APPS.some((app) => MAP_SCHEMES[app].includes(scheme));
  },

  recordOpened(url: string): void {
    phone().openedLinks.push(url);
    const { kind, text } = describeOpenedLink(url);
    deviceActionFeed.report(kind, text);
  },

  openedLinks(): string[] {
    return [...phone().openedLinks];
  },

  setGalleryRefuses(refuses: boolean): void {
    phone().galleryRefuses = refuses;
  },

  galleryRefuses(): boolean {
    return phone().galleryRefuses;
  },

  recordSaved(image: SavedImage): void {
    phone().savedImages.push(image);
    deviceActionFeed.report('picture', `保存图片到相册：${image.name}`);
  },

  savedImages(): SavedImage[] {
    return [...phone().savedImages];
  },

  /** Back to the defaults (and, in the browser, the address's values). */
  reset(): void {
    started = freshState();
  },
};

export type SimulatedDevice = typeof simulatedDevice;

declare global {
  var __simulatedDevice: SimulatedDevice | undefined;
}

// Browser tests and the console reach the simulated phone here; production exports never do.
if (Platform.OS === 'web' && devHooksAllowed()) {
  globalThis.__simulatedDevice = simulatedDevice;
}
