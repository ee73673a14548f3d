/**
 * "clean" on a phone without the native module: empties the caches that are the app's own and
 * nothing else in the cache folder (other packages keep their files there too):
 *
 * - the pictures the app has shown from the network, in memory and on disk: expo-image draws
 *   them (ui/networkPicture) and keeps both caches, emptied through its own API;
 * - the app's own temporary files, all in one folder of the cache folder
 *   (platform/appCacheDirectory.ts; a picture waits there to be copied into the photo library).
 *
 * What could not be emptied is named in the failure, and the rest is emptied anyway.
 */
import { appCacheDirectory } from '../../platform/appCacheDirectory';
import { Channels, Methods } from '../channelNames';
import type { HostMethod } from '../instrument/hostMethod';
import { BOTH } from '../instrument/hostMethod';
import { HostRefusal } from '../instrument/hostWire';

/** One entry of a folder, as far as the cleaner needs it. */
export interface CacheEntry {
  name: string;
  delete(): void;
}

export interface CacheFolder {
  /** The entries; none when the folder does not exist. */
  list(): CacheEntry[];
}

/** What "clean" empties: the picture caches and the app's own files. */
export interface AppCaches {
  /** expo-image's caches (`Image.clearMemoryCache`, `Image.clearDiskCache`): whether emptied. */
  clearPictureMemory(): Promise<boolean>;
  clearPictureDisk(): Promise<boolean>;
  /** The app's own folder of temporary files. */
  appFiles(): CacheFolder;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether one of the picture caches was emptied; a failure counts as not. */
const emptied = (clear: () => Promise<boolean>) => clear().catch(() => false);

/** Removes every entry of the app's folder; yields the names of those left behind. */
function emptyFolder(folder: CacheFolder): string[] {
  let entries: CacheEntry[];
  try {
    entries = folder.list();
  } catch (error) {
    return [`临时文件目录（${reason(error)}）`];
  }
  const left: string[] = [];
  for (const entry of entries) {
    try {
      entry.delete();
    } catch {
      left.push(entry.name);
    }
  }
  return left;
}

/** Empties the picture caches and the app's own files; a failure names what is left. */
export async function cleanAppCaches(caches: AppCaches): Promise<void> {
  const [memory, disk] = await Promise.all([
    emptied(() => caches.clearPictureMemory()),
    emptied(() => caches.clearPictureDisk()),
  ]);
  const left = [
    ...(memory ? [] : ['内存中的图片']),
    ...(disk ? [] : ['图片磁盘缓存']),
    ...emptyFolder(caches.appFiles()),
  ];
  if (left.length > 0) throw new HostRefusal('cleanFailed', `以下缓存未能清除：${left.join('、')}`);
}

export function cacheCleanerMethods(caches: () => Promise<AppCaches>): HostMethod[] {
  return [
    {
      channel: Channels.cleanImage,
      method: Methods.clean,
      profiles: BOTH,
      run: async () => {
        await cleanAppCaches(await caches());
        return null;
      },
    },
  ];
}

/** The phone's caches (expo-image and expo-file-system, loaded when first cleaned). */
export async function phoneCaches(): Promise<AppCaches> {
  const [{ Image }, directory] = await Promise.all([import('expo-image'), appCacheDirectory()]);
  return {
    clearPictureMemory: () => Image.clearMemoryCache(),
    clearPictureDisk: () => Image.clearDiskCache(),
    appFiles: () => ({
      list: () =>
        directory.exists
          ? directory.list().map((entry) => ({ name: entry.name, delete: () => entry.delete() }))
          : [],
    }),
  };
}
