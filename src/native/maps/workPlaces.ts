/**
 * Where the engineer works, as the offline map area needs it: the phone's last reading and the
 * destinations of the sign-in pages opened in the last weeks, kept in the key-value store.
 * The stored list is read as outside input: entries that are no point are dropped.
 */
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import { haversineMetres, isValidLatLng, type LatLng } from '../geo';

export interface WorkPlace extends LatLng {
  kind: 'phone' | 'destination';
  /** When it was last seen, ms since the epoch. */
  at: number;
}

/** Destinations older than this are no longer part of the area. */
export const RECENT_MS = 28 * 24 * 60 * 60 * 1000;
const MAX_DESTINATIONS = 12;
/** A destination this close to a kept one is the same place seen again. */
const SAME_PLACE_METRES = 300;

function readPlaces(text: string | undefined, now: number): WorkPlace[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((item): item is WorkPlace => {
    if (typeof item !== 'object' || item === null) return false;
    const { lat, lng, kind, at } = item as Record<string, unknown>;
    return (
      typeof lat === 'number' &&
      typeof lng === 'number' &&
      isValidLatLng({ lat, lng }) &&
      (kind === 'phone' || kind === 'destination') &&
      typeof at === 'number' &&
      now - at <= RECENT_MS
    );
  });
}

async function load(now: number): Promise<WorkPlace[]> {
  return readPlaces(await LocalStorage.getString(PreferenceKeys.offlineMapPlaces), now);
}

// One change at a time: two places seen at once must not overwrite each other.
let writing: Promise<unknown> = Promise.resolve();

function change(edit: (places: WorkPlace[], now: number) => WorkPlace[]): Promise<void> {
  const next = writing.then(async () => {
    const now = Date.now();
    const places = edit(await load(now), now);
    await LocalStorage.save(PreferenceKeys.offlineMapPlaces, JSON.stringify(places));
  });
  writing = next.catch(() => undefined);
  return next;
}

/** The phone was read at `point`: it replaces the last reading. */
export function rememberPhonePosition(point: LatLng): Promise<void> {
  return change((places, now) => [
    { lat: point.lat, lng: point.lng, kind: 'phone', at: now },
    ...places.filter((place) => place.kind !== 'phone'),
  ]);
}

/** A sign-in page opened for `point`: it joins the destinations, newest first. */
export function rememberDestination(point: LatLng): Promise<void> {
  return change((places, now) => {
    const phone = places.filter((place) => place.kind === 'phone');
    const others = places.filter(
      (place) => place.kind === 'destination' && haversineMetres(place, point) > SAME_PLACE_METRES,
    );
    const fresh: WorkPlace = { lat: point.lat, lng: point.lng, kind: 'destination', at: now };
    return [...phone, fresh, ...others].slice(0, MAX_DESTINATIONS + phone.length);
  });
}

/** The places of the area in their order of importance: the phone, then newest destinations. */
export async function workPlaces(): Promise<WorkPlace[]> {
  await writing;
  const places = await load(Date.now());
  return [
    ...places.filter((place) => place.kind === 'phone'),
    ...places.filter((place) => place.kind === 'destination').sort((a, b) => b.at - a.at),
  ];
}
