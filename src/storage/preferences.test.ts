/*
 * Checks that preferences survive a restart, answer synchronous reads from an in-memory mirror,
 * and cope with missing values and a store that cannot be read. A typical case writes through
 * UserPreferences or LocalStorage, empties the mirror with restart and reads again, so the second
 * answer shows what reached storage. Both classes work on the same keys, so a value saved through
 * one can be read through the other. Cases about the load itself reset the mirror by hand and
 * control when init runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from './keyValueStore';
import { LocalStorage } from './LocalStorage';
import { MessagePreferences } from './MessagePreferences';
import { PreferenceKeys } from './preferenceKeys';
import { UserPreferences } from './UserPreferences';

/** What a new process sees: the disk as it is, an empty mirror. */
async function restart(): Promise<void> {
  // The reset has to come before the loads: a mirror still holding earlier values would hide a
  // write that never reached the disk.
  KeyValueStore.resetMirrorForTests();
  await Promise.all([UserPreferences.init(), MessagePreferences.init()]);
}

it('a fresh installation has no consent, unchecked boxes and no token', async () => {
  await restart();
  // An absent text reads as undefined, while getBool turns an absent key into false.
  expect(UserPreferences.getAllowPrivacy()).toBeUndefined();
  await expect(LocalStorage.getBool(PreferenceKeys.isCheckedAgreement)).resolves.toBe(false);
  await expect(LocalStorage.getBool(PreferenceKeys.isCheckedRememberMe)).resolves.toBe(false);
  await expect(LocalStorage.get(PreferenceKeys.userToken)).resolves.toBeUndefined();
});

it('keeps strings and booleans with their types across a restart', async () => {
  await restart();
  await UserPreferences.setUsername('张三');
  await UserPreferences.setAllowPrivacy('1');
  await LocalStorage.saveBool(PreferenceKeys.isCheckedRememberMe, true);
  // The text 'true' and the boolean true must stay apart on disk: the text is stored with its JSON
  // quotes, the boolean without.
  await LocalStorage.save('looksBoolean', 'true');
  await UserPreferences.setUserToken();

  await restart();
  expect(UserPreferences.getUsername()).toBe('张三');
  expect(UserPreferences.getAllowPrivacy()).toBe('1');
  await expect(LocalStorage.get(PreferenceKeys.isCheckedRememberMe)).resolves.toBe(true);
  await expect(LocalStorage.get('looksBoolean')).resolves.toBe('true');
  // Logging out leaves an empty token, not a missing one.
  await expect(LocalStorage.get(PreferenceKeys.userToken)).resolves.toBe('');
});

it('shows a write to every later read at once, before it reaches the disk', async () => {
  await restart();
  // Not awaited yet, so the reads below run while the write is still pending.
  const written = UserPreferences.setPhone('13800000000');
  expect(UserPreferences.getPhone()).toBe('13800000000');
  await expect(LocalStorage.get(PreferenceKeys.phone)).resolves.toBe('13800000000');
  await expect(written).resolves.toBe(true);
});

it('refuses to save a missing value and keeps the previous one', async () => {
  await restart();
  await LocalStorage.save(PreferenceKeys.userToken, 'old-token');
  const missing = undefined as unknown as string;
  await expect(LocalStorage.save(PreferenceKeys.userToken, missing)).rejects.toBeInstanceOf(
    TypeError,
  );
  await expect(LocalStorage.get(PreferenceKeys.userToken)).resolves.toBe('old-token');
  // Read once more from disk, since a refused save could leave the mirror right and the stored
  // value damaged.
  await restart();
  await expect(LocalStorage.get(PreferenceKeys.userToken)).resolves.toBe('old-token');
});

it('reads plain text written by something else as a string', async () => {
  await AsyncStorage.setItem('legacy', 'not json');
  await restart();
  await expect(LocalStorage.get('legacy')).resolves.toBe('not json');
});

it('does not let the start-up load overwrite a write made while it ran', async () => {
  await AsyncStorage.setItem(PreferenceKeys.username, JSON.stringify('on-disk'));
  // restart() would wait for the load; here init must still be running when setUsername is called,
  // so that 'on-disk' arrives with 'typed-now' already given.
  KeyValueStore.resetMirrorForTests();
  const loading = UserPreferences.init();
  const write = UserPreferences.setUsername('typed-now');
  await Promise.all([loading, write]);
  expect(UserPreferences.getUsername()).toBe('typed-now');
});

it('will not answer a synchronous read before init', () => {
  KeyValueStore.resetMirrorForTests();
  // A synchronous read cannot wait for the load, and undefined would look like a value never
  // saved.
  expect(() => UserPreferences.getUsername()).toThrow(/before init/);
});

it('start-up goes on as on a fresh installation when the store cannot be read', async () => {
  const { loadPreferences } = require('../main') as typeof import('../main');
  KeyValueStore.resetMirrorForTests();
  // Listing the keys fails until the spy is restored. The store must still count as loaded
  // afterwards, or the synchronous read below would throw.
  const failure = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('blocked'));
  try {
    await expect(loadPreferences()).resolves.toBeUndefined();
    expect(UserPreferences.getAllowPrivacy()).toBeUndefined();
    await UserPreferences.setAllowPrivacy('1');
    expect(UserPreferences.getAllowPrivacy()).toBe('1');
  } finally {
    failure.mockRestore();
  }
});
