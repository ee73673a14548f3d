/**
 * What a user can set on the simulated phone of the web build, as remembered in the browser:
 * its system profile, network, position, permissions, map apps, Bluetooth and the instrument
 * (and the faults of its readings).
 * The remembered text is outside input (another version of the app, a hand edit): it is read
 * member by member, and a member that is missing or wrong falls back to the phone's own value.
 */
import { DEVICE_PROFILES, type DeviceProfileName } from '../../config/settingsSchema';
import { isValidLatLng } from '../../native/geo';
import { isGaugeFault, type GaugeFault } from './gaugeFault';
import {
  MAP_APPS,
  PERMISSION_KINDS,
  PERMISSION_STATES,
  type MapApp,
  type PermissionKind,
  type PermissionState,
  type SimulatedPermission,
} from './deviceState';

export const PHONE_NETWORKS = ['wifi', 'mobile', 'none'] as const;
export type PhoneNetwork = (typeof PHONE_NETWORKS)[number];

export interface PhonePosition {
  lat: number;
  lng: number;
  address: string;
}

export interface PhoneSettings {
  profile: DeviceProfileName;
  network: PhoneNetwork;
  position: PhonePosition;
  permissions: Record<PermissionKind, SimulatedPermission>;
  /** The instrument's Bluetooth permissions, granted or refused together. */
  bluetoothPermission: PermissionState;
  maps: MapApp[];
  bluetoothOn: boolean;
  /** Whether instruments are in reach (the device list is empty when not). */
  instrumentNear: boolean;
  instrumentConnected: boolean;
  /** What is wrong with the instrument's readings, to try a faulty gauge by hand. */
  gaugeFault: GaugeFault;
}

export type PhoneSettingKey = keyof PhoneSettings;

const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    typeof value === 'string' && (values as readonly string[]).includes(value);

const isProfile = oneOf(DEVICE_PROFILES);
const isNetwork = oneOf(PHONE_NETWORKS);
const isPermissionState = oneOf(PERMISSION_STATES);
const isMapApp = oneOf(MAP_APPS);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPosition(value: unknown): PhonePosition | undefined {
  if (!isRecord(value)) return undefined;
  const { lat, lng, address } = value;
  if (typeof lat !== 'number' || typeof lng !== 'number' || typeof address !== 'string') {
    return undefined;
  }
  return isValidLatLng({ lat, lng }) ? { lat, lng, address } : undefined;
}

function readPermission(value: unknown): SimulatedPermission | undefined {
  if (!isRecord(value) || !isPermissionState(value.state) || !isPermissionState(value.answer)) {
    return undefined;
  }
  return { state: value.state, answer: value.answer };
}

/** Only the permissions that read well; the others keep the phone's own. */
function readPermissions(value: unknown): Partial<PhoneSettings['permissions']> | undefined {
  if (!isRecord(value)) return undefined;
  const read: Partial<PhoneSettings['permissions']> = {};
  for (const kind of PERMISSION_KINDS) {
    const permission = readPermission(value[kind]);
    if (permission) read[kind] = permission;
  }
  return Object.keys(read).length > 0 ? read : undefined;
}

function readMaps(value: unknown): MapApp[] | undefined {
  if (!Array.isArray(value) || !value.every(isMapApp)) return undefined;
  return MAP_APPS.filter((app) => value.includes(app));
}

const readBoolean = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** Remembered settings: each member as it reads, or absent. Permissions may be partial. */
export type RememberedSettings = Partial<Omit<PhoneSettings, 'permissions'>> & {
  permissions?: Partial<PhoneSettings['permissions']>;
};

/** Reads the remembered text; anything unreadable is simply not remembered. */
export function parseRememberedSettings(text: string | null): RememberedSettings {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(value)) return {};
  const read: RememberedSettings = {
    profile: isProfile(value.profile) ? value.profile : undefined,
    network: isNetwork(value.network) ? value.network : undefined,
    position: readPosition(value.position),
    permissions: readPermissions(value.permissions),
    bluetoothPermission: isPermissionState(value.bluetoothPermission)
      ? value.bluetoothPermission
      : undefined,
    maps: readMaps(value.maps),
    bluetoothOn: readBoolean(value.bluetoothOn),
    instrumentNear: readBoolean(value.instrumentNear),
    instrumentConnected: readBoolean(value.instrumentConnected),
    gaugeFault: isGaugeFault(value.gaugeFault) ? value.gaugeFault : undefined,
  };
  return Object.fromEntries(
    Object.entries(read).filter(([, member]) => member !== undefined),
  ) as RememberedSettings;
}

/** Merges a change into what is remembered (a permission change keeps the other permissions). */
export function rememberChange(
  remembered: RememberedSettings,
  change: RememberedSettings,
): RememberedSettings {
  const merged = { ...remembered, ...change };
  if (remembered.permissions || change.permissions) {
    merged.permissions = { ...remembered.permissions, ...change.permissions };
  }
  return merged;
}

const QUERY_PERMISSIONS: Record<PermissionKind, string> = {
  camera: 'simCamera',
  location: 'simLocation',
  media: 'simMedia',
};

/**
 * What the address of the app decides for itself (`?simLocation=granted`, `?simLat=…`,
 * `?simProfile=ios`, …): these members the remembered values must leave alone. The modules
 * behind the phone read the values; this only tells which members they came from the address.
 */
export function decidedByAddress(search: string): RememberedSettings {
  const query = new URLSearchParams(search);
  const decided: RememberedSettings = {};
  const permissions: Partial<PhoneSettings['permissions']> = {};
  for (const kind of PERMISSION_KINDS) {
    const asked = query.get(QUERY_PERMISSIONS[kind]);
    if (isPermissionState(asked)) permissions[kind] = { state: asked, answer: asked };
  }
  if (Object.keys(permissions).length > 0) decided.permissions = permissions;
  const profile = query.get('simProfile');
  if (isProfile(profile)) decided.profile = profile;
  const lat = Number(query.get('simLat') ?? NaN);
  const lng = Number(query.get('simLng') ?? NaN);
  if (isValidLatLng({ lat, lng })) {
    decided.position = { lat, lng, address: query.get('simAddress') ?? '' };
  }
  const maps = query.get('simMaps');
  if (maps !== null) decided.maps = readMaps(maps.split(',').filter(isMapApp)) ?? [];
  const bluetooth = query.get('simBluetoothPermission');
  if (bluetooth === 'denied' || bluetooth === 'location') decided.bluetoothPermission = 'denied';
  return decided;
}

/** The remembered values the address has not decided. */
export function rememberedOutsideAddress(
  remembered: RememberedSettings,
  search: string,
): RememberedSettings {
  const decided = decidedByAddress(search);
  const kept: RememberedSettings = { ...remembered };
  for (const key of Object.keys(decided) as PhoneSettingKey[]) {
    if (key !== 'permissions') delete kept[key];
  }
  if (kept.permissions && decided.permissions) {
    const permissions = { ...kept.permissions };
    for (const kind of Object.keys(decided.permissions) as PermissionKind[]) {
      delete permissions[kind];
    }
    kept.permissions = Object.keys(permissions).length > 0 ? permissions : undefined;
    if (!kept.permissions) delete kept.permissions;
  }
  return kept;
}
