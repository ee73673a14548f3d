/**
 * "clean" on a phone without the native module: empties the app's cache folder. The network
 * pictures the app shows (React Native's image loader) keep their disk cache there on both
 * systems (Android's image pipeline under the cache folder, iOS's URL cache in Library/Caches),
 * so this is the image cache itself; the pictures held in memory go with the next start.
 * Entries that cannot be removed are named in the failure, and the rest are removed anyway.
 */
import { Channels, Methods } from '../channelNames';
import type { HostMethod } from '../instrument/hostMethod';
import { BOTH } from '../instrument/hostMethod';
import { HostRefusal } from '../instrument/hostWire';

/** One entry of the cache folder, as far as the cleaner needs it. */
export interface CacheEntry {
  name: string;
  delete(): void;
}

export interface CacheFolder {
  list(): CacheEntry[];
}

/** Removes every entry; a failure names those left behind. */
export function emptyCacheFolder(folder: CacheFolder): number {
  let entries: CacheEntry[];
  try {
    entries = folder.list();
  } catch (error) {
    throw new HostRefusal(
      'cleanFailed',
      `无法读取缓存目录（${error instanceof Error ? error.message : String(error)}）`,
    );
  }
  const left: string[] = [];
  for (const entry of entries) {
    try {
      entry.delete();
    } catch {
      left.push(entry.name);
    }
  }
  if (left.length > 0) {
    throw new HostRefusal('cleanFailed', `以下缓存未能删除：${left.join('、')}`);
  }
  return entries.length;
}

export function cacheCleanerMethods(folder: () => Promise<CacheFolder>): HostMethod[] {
  return [
    {
      channel: Channels.cleanImage,
      method: Methods.clean,
      profiles: BOTH,
      run: async () => {
        emptyCacheFolder(await folder());
        return null;
      },
    },
  ];
}

/** The app's cache folder on a phone, through expo-file-system (loaded when first cleaned). */
export async function phoneCacheFolder(): Promise<CacheFolder> {
  const { Paths } = await import('expo-file-system');
  return {
    list: () =>
      Paths.cache.list().map((entry) => ({ name: entry.name, delete: () => entry.delete() })),
  };
}
