/**
 * Where the key-value store keeps secrets: the phone's keystore (here the in-memory one that
 * replaces it under Jest), moved there once from AsyncStorage; the web build keeps them in
 * AsyncStorage. The rest of the app sees the same keys and values either way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryKeystore } from '../../jest/memoryKeystore';
import { KeyValueStore, SECRETS_MOVED_KEY } from './keyValueStore';
import { LocalStorage } from './LocalStorage';
import { UserPreferences } from './UserPreferences';

/**
 * One value for each key in SECRET_KEYS; the exact comparisons below rely on that. mainParams is
 * itself JSON text, so it is encoded a second time when stored.
 */
const SECRETS = {
  userToken: 'AT-1',
  refreshToken: 'RT-1',
  password: 'Secret1!',
  mainParams: JSON.stringify({ token: { access_token: 'AT-1', refresh_token: 'RT-1' } }),
};
const PLAIN = { username: 'wangjg', phone: '13800138001' };

/**
 * Only the mirror is emptied: the keystore and AsyncStorage keep their contents, as they do when
 * the app is started again.
 */
async function restart(): Promise<void> {
  KeyValueStore.resetMirrorForTests();
  await UserPreferences.init();
}

/**
 * Reads AsyncStorage directly, past the mirror, to show what really lies in the plain file.
 */
async function plainFile(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/**
 * The stored form of saved texts: AT-1 becomes "AT-1" with the quotes as part of the value.
 */
const asJson = (values: Record<string, string>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));

async function saveAll(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await LocalStorage.save(key, value);
}

async function readAll(keys: string[]) {
  return Object.fromEntries(
    await Promise.all(keys.map(async (key) => [key, await LocalStorage.get(key)])),
  );
}

it('on a phone keeps the secrets in the keystore and the rest in AsyncStorage, same keys and values', async () => {
  await restart();
  await saveAll({ ...SECRETS, ...PLAIN });
  await LocalStorage.saveBool('isCheckedRememberMe', true);

  // An exact comparison, so it also fails if a plain value such as username lands in the keystore.
  expect(memoryKeystore.entries()).toEqual(asJson(SECRETS));
  const file = await plainFile();
  expect(Object.keys(file).filter((key) => key in SECRETS)).toEqual([]);
  // A partial match, because the file may also hold entries the store writes for itself.
  expect(file).toMatchObject({ ...asJson(PLAIN), isCheckedRememberMe: 'true' });

  await restart();
  // The synchronous mirror answers the secrets as before.
  expect(UserPreferences.getPassword()).toBe(SECRETS.password);
  await expect(readAll([...Object.keys(SECRETS), ...Object.keys(PLAIN)])).resolves.toEqual({
    ...SECRETS,
    ...PLAIN,
  });

  // Removing a key deletes its keystore entry, while the empty token saved next is a real value,
  // stored as two quote characters.
  await LocalStorage.remove('refreshToken');
  await UserPreferences.setUserToken();
  expect(memoryKeystore.entries()).toMatchObject({ userToken: '""' });
  expect(memoryKeystore.entries()).not.toHaveProperty('refreshToken');
});

it('moves the secrets of an earlier version out of AsyncStorage once', async () => {
  // Written past the store and without the marker, which is the state an earlier version leaves
  // behind.
  await AsyncStorage.multiSet(Object.entries(asJson({ ...SECRETS, ...PLAIN })));
  await restart();

  await expect(readAll(Object.keys(SECRETS))).resolves.toEqual(SECRETS);
  expect(memoryKeystore.entries()).toEqual(asJson(SECRETS));
  const file = await plainFile();
  // The secrets have left the file, the plain values stayed, and the marker records that the move
  // is done.
  expect(file).toEqual({ ...asJson(PLAIN), [SECRETS_MOVED_KEY]: 'true' });
  // The marker is the store's own, not a value of the app.
  expect(KeyValueStore.peek(SECRETS_MOVED_KEY)).toBeUndefined();

  // A plain copy found later (a move cut short after the marker) loses to the keystore and goes.
  await AsyncStorage.setItem('userToken', JSON.stringify('plain-copy'));
  // The keystore still holds AT-1, so 'plain-copy' must neither replace it nor stay in the file.
  await restart();
  expect(KeyValueStore.peek('userToken')).toBe(SECRETS.userToken);
  await expect(AsyncStorage.getItem('userToken')).resolves.toBeNull();
});

it('a move cut short is made again at the next start, and nothing is lost', async () => {
  await AsyncStorage.multiSet(Object.entries(asJson(SECRETS)));
  // Only the first keystore write is rejected, which stops the move before it is complete.
  const failing = jest
    .spyOn(memoryKeystore, 'setItem')
    .mockRejectedValueOnce(new Error('keystore busy'));
  KeyValueStore.resetMirrorForTests();
  await expect(UserPreferences.init()).rejects.toThrow('keystore busy');
  failing.mockRestore();
  // Every secret is still in the plain file and no marker was written, so the next start makes the
  // whole move again. Deleting the plain copies before the keystore writes succeed would lose them
  // here.
  expect(await plainFile()).toEqual(asJson(SECRETS));

  await restart();
  await expect(readAll(Object.keys(SECRETS))).resolves.toEqual(SECRETS);
  expect(await plainFile()).toEqual({ [SECRETS_MOVED_KEY]: 'true' });
});

it('drops secrets the keystore kept from an earlier installation', async () => {
  // The iOS keychain outlives the app: a new installation starts with an empty AsyncStorage.
  await memoryKeystore.setItem('userToken', JSON.stringify('AT-old'));
  // Neither a marker nor any other entry is in AsyncStorage, which tells this start from one that
  // follows a finished move.
  await memoryKeystore.setItem('mainParams', JSON.stringify('{"token":{}}'));
  await restart();
  await expect(LocalStorage.get('userToken')).resolves.toBeUndefined();
  expect(memoryKeystore.entries()).toEqual({});
});

it('keeps a secret written while the start-up load runs, over the one being moved', async () => {
  await AsyncStorage.setItem('userToken', JSON.stringify('AT-legacy'));
  KeyValueStore.resetMirrorForTests();
  // Left running on purpose: the save below must meet a move that is still carrying AT-legacy. The
  // newer AT-new has to win in the mirror and in the keystore, and the plain copy must go all the
  // same.
  const loading = UserPreferences.init();
  const write = LocalStorage.save('userToken', 'AT-new');
  await Promise.all([loading, write]);
  expect(KeyValueStore.peek('userToken')).toBe('AT-new');
  expect(memoryKeystore.entries()).toEqual({ userToken: JSON.stringify('AT-new') });
  await expect(AsyncStorage.getItem('userToken')).resolves.toBeNull();
});

it('on the web build keeps the secrets in AsyncStorage (localStorage) as they are', async () => {
  // Null is what keystore.ts exports for the web build.
  KeyValueStore.useKeystoreForTests(null);
  await AsyncStorage.setItem('password', JSON.stringify('legacy'));
  await restart();
  expect(UserPreferences.getPassword()).toBe('legacy');
  await saveAll(SECRETS);
  // An exact match: 'legacy' was replaced by the new password, and no marker appears because
  // nothing was moved.
  expect(await plainFile()).toEqual(asJson(SECRETS));
  expect(memoryKeystore.entries()).toEqual({});
});
