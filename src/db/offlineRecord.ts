/**
 * A small record beside the offline request store, in the key-value store: how many requests
 * wait, the service's last refusal, when the last upload pass ended and whether a request was
 * stored since. It lets a home visit with nothing stored skip the database (on the web build,
 * 2 MB of wasm) and tells the mine page what waits without opening it.
 */
import { KeyValueStore } from '../storage/keyValueStore';

export interface OfflineRecord {
  /** Requests in the store when last counted (a stored request adds one). */
  waiting: number;
  /** The service's message for the last refused request; "" when none. */
  lastMessage: string;
  /** Date.now() when the last pass that reached the service ended; 0 when none did. */
  passEndedAt: number;
  /** Whether a request was stored after that pass. */
  storedSince: boolean;
}

export const OFFLINE_RECORD_KEY = 'offlineUploads';

let cached: OfflineRecord | undefined;
let read = false;
const listeners = new Set<(record: OfflineRecord | undefined) => void>();

/** The stored text as a record; anything of another shape counts as no record. */
export function readOfflineRecord(text: unknown): OfflineRecord | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { waiting, lastMessage, passEndedAt, storedSince } = value as Record<string, unknown>;
  const count = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  if (!count(waiting) || !count(passEndedAt)) return undefined;
  return {
    waiting: Math.floor(waiting as number),
    lastMessage: typeof lastMessage === 'string' ? lastMessage : '',
    passEndedAt: passEndedAt as number,
    storedSince: storedSince === true,
  };
}

/** The record; nothing before the first count (an older build's store, a fresh phone). */
export async function offlineRecord(): Promise<OfflineRecord | undefined> {
  if (!read) {
    cached = readOfflineRecord(await KeyValueStore.read(OFFLINE_RECORD_KEY));
    read = true;
  }
  return cached;
}

/** Replaces the record (fields not given keep their value, or start empty). */
export async function updateOfflineRecord(change: Partial<OfflineRecord>): Promise<OfflineRecord> {
  const before = await offlineRecord();
  const next: OfflineRecord = {
    waiting: 0,
    lastMessage: '',
    passEndedAt: 0,
    storedSince: false,
    ...before,
    ...change,
  };
  cached = next;
  read = true;
  listeners.forEach((listener) => listener(next));
  await KeyValueStore.write(OFFLINE_RECORD_KEY, JSON.stringify(next));
  return next;
}

/** Calls `listener` with every new record; yields the function that stops the calls. */
export function onOfflineRecordChange(
  listener: (record: OfflineRecord | undefined) => void,
): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests: forget what was read, as a new start of the app does. */
export function forgetOfflineRecordCache(): void {
  cached = undefined;
  read = false;
}
