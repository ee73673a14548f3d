/**
 * The deployment settings of a build: their shape and the one reader that checks them.
 *
 * The same reader runs at build time (app.config.ts, the set-up script) and at run time,
 * so a bad settings file stops the build with the file and key at fault, and the app
 * never sees an unchecked value.
 */

export const CHANNEL_NAMES = ['DEV', 'TEST', 'UAT', 'PRD', 'LOCAL'] as const;
export type ChannelName = (typeof CHANNEL_NAMES)[number];

export const DEVICE_PROFILES = ['android', 'ios'] as const;
export type DeviceProfileName = (typeof DEVICE_PROFILES)[number];

export interface EnvironmentSettings {
  /** Service base URL, ending in "/assets", no trailing slash. */
  baseURL: string;
  /** Web-application base URL, no trailing slash. */
  h5AppUrl: string;
  /** Service RSA public key (PEM); falls back to the top-level `publicPem`. */
  publicPem: string;
  /**
   * Address of the MapLibre style the sign-in map draws (raster or vector sources, tiles in
   * GCJ-02 inside mainland China); absent: the sign-in page shows its plain drawing.
   */
  mapStyleUrl?: string;
  /**
   * Origins besides the style's own that the style's sources, sprite and glyphs come from,
   * such as "https://tiles.example.com": the web export's security policy lets the map reach
   * exactly these and the style's origin.
   */
  mapStyleHosts?: string[];
}

export interface AppSettings {
  channel: ChannelName;
  environments: Record<ChannelName, EnvironmentSettings>;
  oauthClient: { id: string; secret: string };
  localKeyPair: { publicPem: string; privatePem: string };
  mapServiceKey: string;
  iosSiteName: string;
  deviceProfile: DeviceProfileName;
}

export class SettingsError extends Error {
  constructor(source: string, key: string, problem: string) {
    super(`Settings file ${source}: key "${key}" ${problem}`);
    this.name = 'SettingsError';
  }
}

type Json = { [key: string]: unknown };

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads and checks a parsed settings file; throws a `SettingsError` naming the key at fault. */
export function parseAppSettings(raw: unknown, source: string): AppSettings {
  if (!isObject(raw)) throw new SettingsError(source, '(root)', 'must be a JSON object');

  const text = (obj: Json, key: string, path: string, optional = false): string => {
    const value = obj[key];
    if (value === undefined && optional) return '';
    if (typeof value !== 'string' || (!optional && value.trim() === '')) {
      throw new SettingsError(source, path, 'must be a non-empty string');
    }
    return value;
  };
  const object = (obj: Json, key: string, path: string): Json => {
    const value = obj[key];
    if (!isObject(value)) throw new SettingsError(source, path, 'must be an object');
    return value;
  };
  const baseUrl = (obj: Json, key: string, path: string): string => {
    const value = text(obj, key, path);
    if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(value)) {
      throw new SettingsError(source, path, 'must be an http or https URL');
    }
    if (value.endsWith('/')) throw new SettingsError(source, path, 'must not end with "/"');
    return value;
  };
  /** A list of bare origins ("https://host[:port]"), empty when the key is absent. */
  const origins = (obj: Json, key: string, path: string): string[] => {
    const value = obj[key];
    if (value === undefined) return [];
    const isOrigin = (item: unknown) => {
      if (typeof item !== 'string' || !/^https?:\/\//.test(item)) return false;
      try {
        return new URL(item).origin === item;
      } catch {
        return false;
      }
    };
    if (!Array.isArray(value) || !value.every(isOrigin)) {
      throw new SettingsError(source, path, 'must be a list of origins ("https://host[:port]")');
    }
    return value as string[];
  };
  const pem = (obj: Json, key: string, path: string, optional = false): string => {
    const value = text(obj, key, path, optional);
    if (value !== '' && !/^-----BEGIN [A-Z ]+-----/.test(value.trimStart())) {
      throw new SettingsError(source, path, 'must be PEM text ("-----BEGIN ...")');
    }
    return value;
  };

  const channel = raw.channel;
  if (typeof channel !== 'string' || !(CHANNEL_NAMES as readonly string[]).includes(channel)) {
    throw new SettingsError(source, 'channel', `must be one of ${CHANNEL_NAMES.join(', ')}`);
  }

  const sharedPem = pem(raw, 'publicPem', 'publicPem', true);
  const envs = object(raw, 'environments', 'environments');
  const environments = {} as Record<ChannelName, EnvironmentSettings>;
  for (const name of CHANNEL_NAMES) {
    const env = object(envs, name, `environments.${name}`);
    const ownPem = pem(env, 'publicPem', `environments.${name}.publicPem`, true);
    if (ownPem === '' && sharedPem === '') {
      throw new SettingsError(
        source,
        'publicPem',
        `is required (or environments.${name}.publicPem)`,
      );
    }
    const mapStyleUrl =
      env.mapStyleUrl === undefined
        ? undefined
        : baseUrl(env, 'mapStyleUrl', `environments.${name}.mapStyleUrl`);
    environments[name] = {
      baseURL: baseUrl(env, 'baseURL', `environments.${name}.baseURL`),
      h5AppUrl: baseUrl(env, 'h5AppUrl', `environments.${name}.h5AppUrl`),
      publicPem: ownPem || sharedPem,
      ...(mapStyleUrl ? { mapStyleUrl } : {}),
      mapStyleHosts: origins(env, 'mapStyleHosts', `environments.${name}.mapStyleHosts`),
    };
  }

  const client = object(raw, 'oauthClient', 'oauthClient');
  const keyPair = object(raw, 'localKeyPair', 'localKeyPair');

  const profile = raw.deviceProfile ?? 'android';
  if (typeof profile !== 'string' || !(DEVICE_PROFILES as readonly string[]).includes(profile)) {
    throw new SettingsError(
      source,
      'deviceProfile',
      `must be one of ${DEVICE_PROFILES.join(', ')}`,
    );
  }

  return {
    channel: channel as ChannelName,
    environments,
    oauthClient: {
      id: text(client, 'id', 'oauthClient.id'),
      secret: text(client, 'secret', 'oauthClient.secret'),
    },
    localKeyPair: {
      publicPem: pem(keyPair, 'publicPem', 'localKeyPair.publicPem'),
      privatePem: pem(keyPair, 'privatePem', 'localKeyPair.privatePem'),
    },
    mapServiceKey: text(raw, 'mapServiceKey', 'mapServiceKey', true),
    iosSiteName: text(raw, 'iosSiteName', 'iosSiteName', true),
    deviceProfile: profile as DeviceProfileName,
  };
}
