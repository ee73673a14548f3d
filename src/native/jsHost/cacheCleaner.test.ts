/** Cache cleaning on a phone, against fakes of expo-image's cache API and the app's folder. */
import { cleanPhoneCaches, type PhoneCaches } from './cacheCleaner';

/**
 * Leaving out `memory` or `disk` makes that cache report success, `false` makes it report failure,
 * and an Error makes the call reject. Names in `stuck` refuse deletion. The returned `calls` and
 * `files` are the live arrays, so a test reads them after cleaning.
 */
function phone(options: { memory?: boolean | Error; disk?: boolean; stuck?: string[] } = {}) {
  const calls: string[] = [];
  const files = ['picture-1.png', 'picture-2.png', 'upload.json'];
  const answer = (value: boolean | Error | undefined, name: string) => async () => {
    calls.push(name);
    if (value instanceof Error) throw value;
    return value ?? true;
  };
  const caches: PhoneCaches = {
    clearPictureMemory: answer(options.memory, 'memory'),
    clearPictureDisk: answer(options.disk, 'disk'),
    appFiles: () => ({
      list: () =>
        files.map((name) => ({
          name,
          delete: () => {
            if (options.stuck?.includes(name)) throw new Error('busy');
            // Removing from the shared array is safe during a cleaning loop, because `list` has
            // already mapped the names into a new array.
            files.splice(files.indexOf(name), 1);
          },
        })),
    }),
  };
  return { caches, calls, files };
}

describe('cleaning the caches on a phone', () => {
  it("empties expo-image's memory and disk caches and the app's own files", async () => {
    const { caches, calls, files } = phone();
    await cleanPhoneCaches(caches);
    // Sorted because the order in which the two picture caches are emptied does not matter.
    expect(calls.sort()).toEqual(['disk', 'memory']);
    expect(files).toEqual([]);
  });

  it.each([
    [{ disk: false }, '以下缓存未能清除：图片磁盘缓存'],
    [
      { memory: new Error('no module'), stuck: ['upload.json'] },
      '以下缓存未能清除：内存中的图片、upload.json',
    ],
  ])('%j: empties the rest and names what is left', async (options, message) => {
    const { caches, files } = phone(options);
    await expect(cleanPhoneCaches(caches)).rejects.toMatchObject({ code: 'cleanFailed', message });
    // Files that are not stuck must be gone even when a picture cache failed before them.
    expect(files).toEqual(options.stuck ?? []);
  });
});
