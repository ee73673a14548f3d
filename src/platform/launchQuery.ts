/**
 * The query of the address the web build was opened with (`?simProfile=ios`, `?simLat=…`):
 * read once, at start, because the app then writes each page's own address into the location
 * bar and the query would be gone for any module that reads it later. Empty on phones and
 * under Jest, where no address opened the app.
 *
 * The `sim…` keys set the simulated phone, which only workplace builds have: a deployable
 * export drops them here, so no address can set its position, profile or permissions.
 */
import { Platform } from 'react-native';

import { isWorkplaceBuild } from '../config/buildKind';

function currentSearch(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return '';
  return window.location.search;
}

const openedWith = currentSearch();

/** A key of the simulated phone ("simLat", "simProfile", ...). */
const SIMULATOR_KEY = /^sim[A-Z]/;

function withoutSimulatorKeys(search: string): string {
  const query = new URLSearchParams(search);
  for (const key of [...query.keys()]) if (SIMULATOR_KEY.test(key)) query.delete(key);
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** The query text the app was opened with, "?…" or "" (without `sim…` keys when deployable). */
export function launchSearch(): string {
  return isWorkplaceBuild() ? openedWith : withoutSimulatorKeys(openedWith);
}

/** The same, parsed. */
export function launchQuery(): URLSearchParams {
  return new URLSearchParams(launchSearch());
}
