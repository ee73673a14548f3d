/**
 * Settings files derived from the one in force for a build on this machine: the LOCAL
 * environment moved to other ports (`npm start` with PORT / H5_PORT, the browser tests' fixed
 * ports). A derived file holds the same secrets as its source, so it lives in an ignored folder.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { AppSettings, EnvironmentSettings } from '../src/config/settingsSchema';

/** The two ports of the local service: the app and its interface, and the demo pages. */
export interface LocalPorts {
  port: number;
  h5Port: number;
}

// The scheme and host of an address (a bracketed IPv6 host included), and its port if written.
const AUTHORITY = /^(https?:\/\/(?:\[[^\]]+\]|[^/:?#]+))(?::(\d+))?/;

function portOf(address: string): number | undefined {
  const match = AUTHORITY.exec(address);
  if (!match) return undefined;
  if (match[2] !== undefined) return Number(match[2]);
  return address.startsWith('https:') ? 443 : 80;
}

/**
 * The LOCAL environment with every address on the service's app port moved to `ports.port`
 * and every one on its page port to `ports.h5Port` (the service base, the web applications'
 * base and any other address it names); a port not given stays. Hosts and paths stay as they
 * are.
 */
export function localEnvironmentOnPorts<Local extends EnvironmentSettings>(
  local: Local,
  ports: Partial<LocalPorts>,
): Local {
  const appPort = portOf(local.baseURL);
  const pagePort = portOf(local.h5AppUrl);
  const moved = { ...local } as Record<string, unknown>;
  for (const [key, value] of Object.entries(local)) {
    if (typeof value !== 'string') continue;
    const port = portOf(value);
    const target = port === appPort ? ports.port : port === pagePort ? ports.h5Port : undefined;
    if (port === undefined || target === undefined) continue;
    moved[key] = value.replace(AUTHORITY, (_whole, origin: string) => `${origin}:${target}`);
  }
  return moved as Local;
}

/** A port given in the environment (PORT, H5_PORT); a build needs a fixed one. */
export function portFromEnv(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

/**
 * Writes `settings` to `file` unless it already says the same; yields the path. Builds started
 * side by side never read a half-written file, and only its owner may read the secrets.
 */
export function writeSettingsFile(file: string, settings: AppSettings): string {
  const text = JSON.stringify(settings, null, 2);
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}`;
  fs.writeFileSync(partial, text, { mode: 0o600 });
  fs.renameSync(partial, file);
  return file;
}
