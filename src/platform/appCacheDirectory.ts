/**
 * The app's own folder in the phone's cache folder: every temporary file the app writes goes
 * there, so cache cleaning can empty it without touching other packages' files.
 */
export const APP_CACHE_FOLDER = 'hechuan-zhilian';

/** The folder, created on first use (expo-file-system, loaded here: it needs its native half). */
export async function appCacheDirectory() {
  const { Directory, Paths } = await import('expo-file-system');
  const directory = new Directory(Paths.cache, APP_CACHE_FOLDER);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}
