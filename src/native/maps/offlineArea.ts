/**
 * The offline map area of this device: downloaded when the home page starts ("downloadOfflineMap")
 * around the places the engineer works, again when it is a week old or the places changed, and
 * shown (size, date) and deleted on the mine page. What the device keeps is the store's
 * (offlineAreaStore.ts on phones, offlineAreaStore.web.ts in browsers); the record of it (when,
 * for which places) is in the key-value store.
 */
import { Channel } from '../../config/channel';
import { debugLog } from '../../config/debugLog';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import { OFFLINE_AREA, planArea } from './offlineAreaPlan';
import { offlineAreaStore } from './offlineAreaStore';
import type { OfflineAreaStore } from './offlineAreaStore.types';
import { workPlaces } from './workPlaces';

export interface OfflineAreaSummary {
  /** Bytes the device holds. */
  bytes: number;
  /** When it was downloaded, ms since the epoch. */
  savedAt: number;
  places: number;
  tiles: number;
  complete: boolean;
}

interface AreaRecord extends OfflineAreaSummary {
  styleUrl: string;
  /** The places it was made for, rounded: a new place means a new area. */
  placesKey: string;
  /** The user deleted it at `savedAt`: no new download until a week later. */
  deleted?: boolean;
}

export type RefreshOutcome =
  | 'saved'
  /** The area is younger than a week and made for the same places. */
  | 'fresh'
  /** No style set, no place known yet, or the user deleted the area this week. */
  | 'nothing';

function readRecord(text: string | undefined): AreaRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<AreaRecord>;
    const numbers = [value.bytes, value.savedAt, value.places, value.tiles];
    if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
    if (typeof value.styleUrl !== 'string' || typeof value.placesKey !== 'string') return null;
    return {
      ...(value as AreaRecord),
      complete: value.complete === true,
      deleted: value.deleted === true,
    };
  } catch {
    return null;
  }
}

const loadRecord = async () =>
  readRecord(await LocalStorage.getString(PreferenceKeys.offlineMapArea));

const placesKey = (places: { lat: number; lng: number }[]) =>
  places.map((place) => `${place.lat.toFixed(3)},${place.lng.toFixed(3)}`).join(';');

let running: Promise<RefreshOutcome> | undefined;

/**
 * Downloads the area when it is missing, a week old, or made for other places or another
 * style; one download at a time (a second call waits for the first).
 */
export function refreshOfflineArea(
  store: OfflineAreaStore = offlineAreaStore(),
  now = Date.now(),
): Promise<RefreshOutcome> {
  running ??= refresh(store, now).finally(() => {
    running = undefined;
  });
  return running;
}

async function refresh(store: OfflineAreaStore, now: number): Promise<RefreshOutcome> {
  const styleUrl = Channel.mapStyleUrl;
  const places = await workPlaces();
  if (!styleUrl || places.length === 0) return 'nothing';
  const key = placesKey(places);
  const record = await loadRecord();
  const young = record !== null && now - record.savedAt < OFFLINE_AREA.refreshAfterMs;
  if (young && record.deleted) return 'nothing';
  if (young && record.styleUrl === styleUrl && record.placesKey === key) {
    if ((await store.heldBytes()) !== null) return 'fresh';
  }
  const plan = planArea(places);
  const stored = await store.save({ styleUrl, plan, area: OFFLINE_AREA });
  const next: AreaRecord = {
    ...stored,
    savedAt: now,
    places: plan.boxes.length,
    styleUrl,
    placesKey: key,
  };
  await LocalStorage.save(PreferenceKeys.offlineMapArea, JSON.stringify(next));
  debugLog('离线地图已更新: ', `${plan.tiles.length} tiles, ${stored.bytes} bytes`);
  return 'saved';
}

/** What the device holds, or null; an area the device dropped is forgotten. */
export async function offlineAreaSummary(
  store: OfflineAreaStore = offlineAreaStore(),
): Promise<OfflineAreaSummary | null> {
  const record = await loadRecord();
  if (!record || record.deleted) return null;
  const held = await store.heldBytes();
  if (held === null) {
    await LocalStorage.remove(PreferenceKeys.offlineMapArea);
    return null;
  }
  const { savedAt, places, tiles, complete } = record;
  return { bytes: held, savedAt, places, tiles, complete };
}

/**
 * Deletes the area, and keeps the home page from downloading it again for a week: the user
 * asked for the space back.
 */
export async function deleteOfflineArea(
  store: OfflineAreaStore = offlineAreaStore(),
  now = Date.now(),
): Promise<void> {
  await running?.catch(() => undefined);
  await store.clear();
  const record = await loadRecord();
  const deleted: AreaRecord = {
    bytes: 0,
    savedAt: now,
    places: 0,
    tiles: 0,
    complete: false,
    styleUrl: record?.styleUrl ?? '',
    placesKey: '',
    deleted: true,
  };
  await LocalStorage.save(PreferenceKeys.offlineMapArea, JSON.stringify(deleted));
}
